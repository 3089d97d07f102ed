/** Small builders the unit and component tests share. */
import type { ApiClient } from '../api_client';

/** The window the tests render into: a 360×640 phone without insets. */
export const kMetrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** A request that the test settles by hand. */
export function deferred<T = void>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Only the operations a test gives exist; calling any other one fails the test loudly. */
export function fakeApi(operations: Partial<Record<keyof ApiClient, jest.Mock>>): ApiClient {
  return new Proxy(operations, {
    get(target, name: string) {
      const op = target[name as keyof ApiClient];
      if (!op) throw new Error(`unexpected ApiClient.${name}`);
      return op;
    },
  }) as unknown as ApiClient;
}
