/**
 * The engine has no network: its fetch answers from a table. The table is filled from the demo
 * service itself, running here in Node with its seed: the engine runs until the app waits on a
 * request that has no answer yet and prints it; the request goes to the live service, its answer
 * joins the table, and the engine runs again from the start, replaying the answers it has. The
 * service sees every request once, in the app's order, so its state is what the app's requests
 * made of it; nothing is written by hand, so the answers cannot drift from demo-service/.
 */
import type { RecordedAnswer } from './engine/inputs';
import { startDemoService, type DemoService } from '../../demo-service/src/server';

export interface EngineRequest {
  method: string;
  url: string;
  headers: [string, string][];
  /** Base64 of the body's bytes. */
  body: string | null;
}

// The controls that read the service's state rather than set it.
const READ_CONTROLS = new Set(['/received']);

// Hop-by-hop and transport headers that Node's fetch sets itself.
const NOT_FORWARDED = new Set(['host', 'content-length', 'connection', 'accept-encoding']);

export class ServiceRecorder {
  readonly answers: RecordedAnswer[] = [];

  private constructor(
    private readonly service: DemoService,
    private readonly appBaseUrl: string,
  ) {}

  static async start(appBaseUrl: string): Promise<ServiceRecorder> {
    const service = await startDemoService({ port: 0, host: '127.0.0.1', demoMode: true });
    return new ServiceRecorder(service, appBaseUrl.replace(/\/+$/, ''));
  }

  /** A session of a customer, as the app's login would get it (for a start with a saved one). */
  async login(email: string, password: string): Promise<string> {
    const answer = await fetch(`${this.service.apiUrl}/auth/customer/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password }),
    });
    if (!answer.ok) throw new Error(`logging ${email} in for a saved session: ${answer.status}`);
    return ((await answer.json()) as { access_token: string }).access_token;
  }

  close(): Promise<void> {
    return this.service.close();
  }

  /** Sends the engine's requests to the service in order and records their answers. */
  async answer(requests: readonly EngineRequest[]): Promise<void> {
    for (const request of requests) {
      this.answers.push(await this.forward(request));
    }
  }

  private async forward(request: EngineRequest): Promise<RecordedAnswer> {
    const body = request.body === null ? undefined : Buffer.from(request.body, 'base64');
    const recorded = { method: request.method, url: request.url, body: request.body };
    let response: Response;
    if (request.method === 'CONTROL') {
      // What the service has received is read; every other control is set.
      const read = READ_CONTROLS.has(request.url);
      response = await fetch(`${this.service.apiUrl}/__demo${request.url}`, {
        method: read ? 'GET' : 'POST',
        headers: read ? {} : { 'Content-Type': 'application/json' },
        body: read ? undefined : body,
      });
    } else {
      if (!request.url.startsWith(`${this.appBaseUrl}/`)) {
        throw new Error(`the app asked for ${request.url}, outside its service ${this.appBaseUrl}`);
      }
      const headers = request.headers.filter(([name]) => !NOT_FORWARDED.has(name.toLowerCase()));
      response = await fetch(this.service.apiUrl + request.url.slice(this.appBaseUrl.length), {
        method: request.method,
        headers,
        body,
        redirect: 'manual',
      });
    }
    const bytes = Buffer.from(await response.arrayBuffer());
    return {
      request: recorded,
      status: response.status,
      headers: [...response.headers],
      body: bytes.toString('base64'),
    };
  }
}
