/** @jest-environment node */
import { randomId } from '@/platform/random_id.web';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('randomId in the browser', () => {
  const { randomUUID } = crypto;
  afterEach(() => {
    Object.defineProperty(crypto, 'randomUUID', { value: randomUUID, configurable: true });
  });

  // A page on plain http at a network address is not a secure context: no randomUUID there.
  test.each([
    ['a secure page', true],
    ['a page without randomUUID', false],
  ])('on %s: version-4 ids, all different', (_name, secure) => {
    if (!secure)
      Object.defineProperty(crypto, 'randomUUID', { value: undefined, configurable: true });
    const ids = Array.from({ length: 200 }, randomId);
    for (const id of ids) expect(id).toMatch(UUID_V4);
    expect(new Set(ids).size).toBe(ids.length);
  });
});
