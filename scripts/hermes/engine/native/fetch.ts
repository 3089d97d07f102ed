/**
 * Expo's native fetch (ExpoFetchModule's `NativeRequest` / `NativeResponse`), answering from the
 * demo service's recorded answers in the order the app makes its requests.
 */
import { RECORDED_ANSWERS, type RecordedAnswer } from '../inputs';
import { bodyText, bytesOf } from './base64';
import { addTimer } from './clock';
import { SharedObject } from './expo_base';
import type { Obj } from './runtime';

export interface SentRequest {
  method: string;
  url: string;
  headers: [string, string][];
  body: string | null;
}

export const network = {
  sent: [] as SentRequest[],
  /** Requests the table has no answer for yet: the Node side fetches them and runs again. */
  unanswered: [] as SentRequest[],
  mismatch: undefined as string | undefined,
  answers: RECORDED_ANSWERS,
  /** Delay of each answer on the virtual clock. */
  latencyMs: 40,
};

/**
 * One exchange with the service, in the order the app makes them: the recorded answer, or, for
 * a request not recorded yet, a wait that never ends (the Node side records it and runs again).
 */
function exchange(request: SentRequest): Promise<RecordedAnswer> {
  const index = network.sent.length;
  network.sent.push(request);
  const answer = network.answers[index];
  if (answer && !sameRequest(request, answer.request)) {
    network.mismatch ??= `request ${index + 1}: ${request.method} ${request.url}, recorded as ${answer.request.method} ${answer.request.url}`;
  }
  if (!answer || network.mismatch) {
    network.unanswered.push(request);
    return new Promise(() => undefined);
  }
  return new Promise((resolve) => addTimer(() => resolve(answer), network.latencyMs));
}

/** A request to the demo service's control surface (faults), in line with the app's requests. */
export function control(path: string, body: Obj): Promise<RecordedAnswer> {
  return exchange({ method: 'CONTROL', url: path, headers: [], body: btoa(JSON.stringify(body)) });
}

const sameRequest = (a: SentRequest, b: RecordedAnswer['request']) =>
  a.method === b.method && a.url === b.url && a.body === b.body;

export function fetchModule(): Obj {
  class NativeResponse extends SharedObject {
    _answer: RecordedAnswer | undefined;
    _url = '';
    bodyUsed = false;
    get _rawHeaders() {
      return this._answer?.headers ?? [];
    }
    get status() {
      return this._answer?.status ?? 0;
    }
    get statusText() {
      return '';
    }
    get url() {
      return this._url;
    }
    get redirected() {
      return false;
    }
    _bytes(): Uint8Array {
      this.bodyUsed = true;
      return bytesOf(this._answer?.body ?? '');
    }
    arrayBuffer() {
      const bytes = this._bytes();
      return Promise.resolve(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length));
    }
    text() {
      const bytes = this._bytes();
      return Promise.resolve(new TextDecoder('utf-8').decode(bytes));
    }
    startStreaming() {
      return Promise.resolve(this._bytes());
    }
    cancelStreaming() {}
  }

  class NativeRequest extends SharedObject {
    private response: NativeResponse;
    constructor(response: NativeResponse) {
      super();
      this.response = response;
    }
    start(url: string, init: Obj, body: Uint8Array | null): Promise<void> {
      return exchange({
        method: String(init.method ?? 'GET'),
        url,
        headers: (init.headers ?? []) as [string, string][],
        body: bodyText(body),
      }).then((answer) => {
        this.response._answer = answer;
        this.response._url = url;
      });
    }
    cancel() {}
  }
  return { NativeRequest, NativeResponse };
}
