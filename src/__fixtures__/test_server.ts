/** A real local HTTP service for the client's tests, on an ephemeral port. */
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

// The Expo test preset swaps the global fetch for its native one and keeps Node's under this name.
const g = globalThis as { originalfetch?: typeof fetch; originalFetch?: typeof fetch };
export const nodeFetch = g.originalfetch ?? g.originalFetch ?? fetch;

export interface ReceivedRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export interface TestServer {
  /** http://127.0.0.1:PORT */
  base: string;
  close(): Promise<void>;
}

/** Hands every request, its body read in full, to `answer`. */
export async function startTestServer(
  answer: (req: ReceivedRequest, res: ServerResponse) => void,
): Promise<TestServer> {
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // No keep-alive: a socket closed by one test must not be reused by the next.
      res.setHeader('Connection', 'close');
      answer(
        { method: req.method!, url: req.url!, headers: req.headers, body: Buffer.concat(chunks) },
        res,
      );
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    async close() {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

/** The address of a port that was just free: nothing listens there. */
export async function idleAddress(): Promise<string> {
  const idle = createServer();
  await new Promise<void>((resolve) => idle.listen(0, '127.0.0.1', resolve));
  const port = (idle.address() as AddressInfo).port;
  await new Promise((resolve) => idle.close(resolve));
  return `http://127.0.0.1:${port}`;
}
