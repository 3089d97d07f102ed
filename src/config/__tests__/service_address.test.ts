/** @jest-environment node */
import {
  checkServiceAddress,
  DEFAULT_API_BASE_URL,
  isLocalHostLiteral,
  isPlaceholderAddress,
} from '@/config/service_address';

type Mode = 'release' | 'dev';
const both: Mode[] = ['release', 'dev'];

describe('checkServiceAddress', () => {
  // [raw address, modes, expected normalised address]
  const accepted: [string, Mode[], string][] = [
    ['https://api.tarnivo.example/api', both, 'https://api.tarnivo.example/api'],
    ['https://api.tarnivo.example/api/', both, 'https://api.tarnivo.example/api'],
    ['  https://api.tarnivo.example//  ', both, 'https://api.tarnivo.example'],
    ['https://api.tarnivo.example:8443/v1', both, 'https://api.tarnivo.example:8443/v1'],
    ['http://127.0.0.1:8080/api', both, 'http://127.0.0.1:8080/api'],
    ['http://localhost:3000', both, 'http://localhost:3000'],
    ['http://[::1]:8080/api/', both, 'http://[::1]:8080/api'],
    ['/api', both, '/api'],
    ['/api/', both, '/api'],
    ['http://192.168.1.20:8080/api', ['dev'], 'http://192.168.1.20:8080/api'],
    ['http://api.tarnivo.example', ['dev'], 'http://api.tarnivo.example'],
  ];
  test.each(
    accepted.flatMap(([raw, modes, expected]) => modes.map((mode) => [raw, mode, expected])),
  )('accepts %j in a %s build as %j', (raw, mode, expected) => {
    expect(checkServiceAddress(raw, mode === 'release')).toBe(expected);
  });

  // [raw address, modes, part of the reason]
  const refused: [string, Mode[], RegExp][] = [
    ['http://api.tarnivo.example/api', ['release'], /release build refuses/],
    ['http://192.168.1.20:8080/api', ['release'], /use https/],
    // Look-alikes of loopback are ordinary hosts.
    ['http://127.0.0.1.nip.example/api', ['release'], /release build refuses/],
    ['http://localhost.tarnivo.example', ['release'], /release build refuses/],
    ['https://api.tarnivo.example/api?key=1', both, /query or a fragment/],
    ['https://api.tarnivo.example/api#top', both, /query or a fragment/],
    ['ftp://api.tarnivo.example', both, /must use https/],
    ['api.tarnivo.example/api', both, /not a valid URL/],
    ['', both, /not a valid URL/],
    // Protocol-relative: another host, not the page's own origin.
    ['//evil.example/api', both, /not a valid URL/],
    ['//evil/api', both, /not a valid URL/],
  ];
  test.each(refused.flatMap(([raw, modes, reason]) => modes.map((mode) => [raw, mode, reason])))(
    'refuses %j in a %s build',
    (raw, mode, reason) => {
      expect(() => checkServiceAddress(raw as string, mode === 'release')).toThrow(
        reason as RegExp,
      );
    },
  );

  test('the default address passes a release build unchanged', () => {
    expect(checkServiceAddress(DEFAULT_API_BASE_URL, true)).toBe(DEFAULT_API_BASE_URL);
  });
});

describe('isPlaceholderAddress', () => {
  test.each([
    [DEFAULT_API_BASE_URL, true],
    [`${DEFAULT_API_BASE_URL}/`, true],
    ['https://api.tarnivo.example', true],
    ['https://rent.example.com/api', true],
    ['https://api.tarnivo.test/api', true],
    ['https://service.invalid', true],
    ['https://api.tarnivo.example./api', true],
    ['https://api.tarnivo.eu/api', false],
    ['https://example.tarnivo.eu', false],
    ['https://api.examples.com', false],
    ['not a url', false],
  ])('%j → %s', (address, placeholder) => {
    expect(isPlaceholderAddress(address)).toBe(placeholder);
  });
});

describe('isLocalHostLiteral', () => {
  test.each([
    ['https://127.0.0.1/api', true],
    ['https://127.8.9.10:8443/api', true],
    ['https://127.1/api', true], // the parser writes 127.0.0.1
    ['https://2130706433/api', true], // 127.0.0.1 as one number
    ['https://0.0.0.0/api', true],
    ['https://[::1]/api', true],
    ['https://[0:0:0:0:0:0:0:1]:8443/api', true],
    ['https://[::]/api', true],
    ['https://[::ffff:127.0.0.1]/api', true],
    ['https://10.0.2.2:8787/api', true],
    ['https://169.254.10.20/api', true],
    ['https://[fe80::1]/api', true],
    ['https://[FEBF::1]/api', true],
    ['https://10.0.2.3/api', false],
    ['https://192.168.1.20/api', false],
    ['https://169.255.0.1/api', false],
    ['https://[fec0::1]/api', false],
    ['https://[2001:db8::1]/api', false],
    ['https://[::ffff:192.168.1.20]/api', false],
    ['https://127.0.0.1.nip.example/api', false],
    ['https://api.tarnivo.eu/api', false],
    ['/api', false],
  ])('%j → %s', (address, local) => {
    expect(isLocalHostLiteral(address)).toBe(local);
  });
});
