/** @jest-environment node */
import { ApiClient, ApiException } from '@/api/api_client';
import { FormatException } from '@/api/json';

// Expo's fetch is native; here it answers with a stream made only as the client reads it.
const mockExpoFetch = jest.fn();
jest.mock('expo/fetch', () => ({ fetch: (...args: unknown[]) => mockExpoFetch(...args) }));

const MiB = 1024 * 1024;
const CHUNK = 64 * 1024;

/** A JSON text of about `size` bytes, without a length, sent 64 KiB at a time as asked for. */
function streamedAnswer(size: number) {
  const seen = { sent: 0, cancelled: false };
  const quote = new Uint8Array([0x22]);
  const chunk = new Uint8Array(CHUNK).fill(0x61);
  let opened = false;
  const body = new ReadableStream<Uint8Array>(
    {
      pull(controller) {
        if (!opened) {
          opened = true;
          controller.enqueue(quote);
        } else if (seen.sent >= size) {
          controller.enqueue(quote);
          controller.close();
        } else {
          seen.sent += CHUNK;
          controller.enqueue(chunk);
        }
      },
      cancel() {
        seen.cancelled = true;
      },
    },
    { highWaterMark: 0 },
  );
  mockExpoFetch.mockResolvedValueOnce(
    new Response(body, { headers: { 'Content-Type': 'application/json' } }),
  );
  return seen;
}

beforeEach(() => mockExpoFetch.mockReset());

describe('the transport on Android', () => {
  test('is Expo’s fetch, and a small answer is read whole through it', async () => {
    streamedAnswer(3 * CHUNK);
    const api = new ApiClient('http://service.test');
    api.authToken = 'tok';
    expect(await api.get('/rentals/mine')).toHaveLength(3 * CHUNK);
    expect(mockExpoFetch).toHaveBeenCalledWith(
      'http://service.test/rentals/mine',
      expect.objectContaining({ method: 'GET', headers: { Authorization: 'Bearer tok' } }),
    );
  });

  test.each([
    ['get', (api: ApiClient) => api.payments()],
    ['multipart upload', (api: ApiClient) => api.submitMalfunction('Pisk')],
  ])(
    '%s: an answer past 8 MiB is stopped as it arrives and the rest is not downloaded',
    async (_name, call) => {
      // Bounded: 64 MiB, should the client never stop.
      const seen = streamedAnswer(64 * MiB);
      const error = await call(new ApiClient('http://service.test')).then(
        () => undefined,
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(FormatException);
      expect(error).not.toBeInstanceOf(ApiException);
      expect(seen.sent).toBeGreaterThanOrEqual(8 * MiB - CHUNK);
      expect(seen.sent).toBeLessThanOrEqual(8 * MiB + CHUNK);
      expect(seen.cancelled).toBe(true);
    },
  );
});
