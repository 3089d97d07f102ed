import { Linking } from 'react-native';

import { openTelegram } from '../open_telegram';

afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('openTelegram', () => {
  test.each(['https://t.me/tarnivo', 'http://example.test/a?b=1', 'tg://resolve?domain=tarnivo'])(
    'opens %s outside the app',
    async (link) => {
      const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      await openTelegram(link);
      expect(openURL).toHaveBeenCalledTimes(1);
      expect(openURL.mock.calls[0][0]).toContain(link.split('?')[0]);
    },
  );

  test.each([
    '',
    't.me/tarnivo',
    'not a link',
    'javascript:alert(1)',
    'intent://scan#Intent;scheme=zxing;end',
    'file:///data/secret',
    'data:text/html,<b>x</b>',
  ])('ignores %p', async (link) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openTelegram(link);
    expect(openURL).not.toHaveBeenCalled();
  });

  test('a link no application opens is ignored quietly', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No app'));
    await expect(openTelegram('https://t.me/tarnivo')).resolves.toBeUndefined();
  });
});
