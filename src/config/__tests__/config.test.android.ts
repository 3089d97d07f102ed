/** The base address as the development client and release builds resolve it. */
function baseAddress(extra: { apiBaseUrl?: string }, hostUri?: string): string {
  let address = '';
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({
      __esModule: true,
      default: { expoConfig: { extra, hostUri } },
    }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module instance
    address = (require('@/config/config') as typeof import('@/config/config')).API_BASE_URL;
  });
  return address;
}

afterEach(() => jest.dontMock('expo-constants'));

test.each([
  // [configured, hostUri, expected]
  ['/api', '10.0.2.2:8081', 'http://10.0.2.2:8081/api'],
  ['/api', '192.168.1.20:8081/--/', 'http://192.168.1.20:8081/api'],
  ['/api', undefined, '/api'],
  ['https://api.tarnivo.eu/api', '10.0.2.2:8081', 'https://api.tarnivo.eu/api'],
  [undefined, '10.0.2.2:8081', 'https://api.tarnivo.example/api'],
])('configured %j with hostUri %j resolves to %j', (configured, hostUri, expected) => {
  expect(baseAddress({ apiBaseUrl: configured }, hostUri)).toBe(expected);
});

test('a release build keeps a bare path as it is (never a guessed host)', () => {
  const dev = (global as { __DEV__?: boolean }).__DEV__;
  (global as { __DEV__?: boolean }).__DEV__ = false;
  try {
    expect(baseAddress({ apiBaseUrl: '/api' }, '10.0.2.2:8081')).toBe('/api');
  } finally {
    (global as { __DEV__?: boolean }).__DEV__ = dev;
  }
});
