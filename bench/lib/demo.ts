import {
  DEFAULT_DEMO_PASSWORD,
  startDemoService,
  type DemoService,
} from '../../demo-service/src/server';

export const DEMO_PASSWORD = process.env.TARNIVO_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
export const demoEmail = (name: string): string => `${name}@demo.tarnivo.test`;

/** The customer seeded with a long payment history (5,000 payments). */
export const MANY_PAYMENTS_CUSTOMER = 'filip';
/** A customer with a signed bike rental: the rental card shows the bike. */
export const SIGNED_CUSTOMER = 'anna';
/** A customer without a current rental: the rental tab shows the promotion. */
export const NO_RENTAL_CUSTOMER = 'dawid';

export interface Demo {
  service: DemoService;
  control(path: string, body?: object): Promise<unknown>;
  /** Every request (the sign-in included) waits `ms` before it is answered; 0 turns it off. */
  setLatency(ms: number): Promise<void>;
  /** The raw text of an answer, for a signed-in customer. */
  answerText(customer: string, path: string): Promise<string>;
  close(): Promise<void>;
}

export async function startDemo(webRoot?: string): Promise<Demo> {
  const service = await startDemoService({ port: 0, webRoot, demoMode: true });
  const control = async (path: string, body?: object) => {
    const response = await fetch(`${service.apiUrl}/__demo${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`demo control ${path}: ${response.status}`);
    return response.json() as Promise<unknown>;
  };
  return {
    service,
    control,
    setLatency: async (ms) => {
      await control('/latency', { ms });
    },
    answerText: async (customer, path) => {
      const login = await fetch(`${service.apiUrl}/auth/customer/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: demoEmail(customer), password: DEMO_PASSWORD }),
      });
      const { access_token: token } = (await login.json()) as { access_token: string };
      const answer = await fetch(service.apiUrl + path, {
        headers: { Authorization: `Bearer ${token}` },
      });
      if (!answer.ok) throw new Error(`${path}: ${answer.status}`);
      return answer.text();
    },
    close: () => service.close(),
  };
}
