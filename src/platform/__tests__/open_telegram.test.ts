import { Linking } from 'react-native';

import { openTelegram } from '@/platform/open_telegram';

afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('openTelegram', () => {
  test.each(['https://t.me/tarnivo', 'http://example.test/a?b=1', 'tg://resolve?domain=tarnivo'])(
    'opens %s outside the app',
    async (link) => {
      const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
      await openTelegram(link);
      expect(openURL).toHaveBeenCalledTimes(1);
      expect(openURL.mock.calls[0][0]).toContain(link.split('?')[0]);
    },
  );

  // Unusable or hostile values of the Telegram link or a contract address, as the service may
  // send them.
  test.each([
    '',
    't.me/tarnivo',
    'not a link',
    'javascript:alert(1)',
    'intent://scan#Intent;scheme=zxing;end',
    'file:///data/secret',
    'data:text/html,<b>x</b>',
    'JavaScript:alert(document.cookie)',
    '  javascript:alert(1)',
    'java\tscript:alert(1)',
    'vbscript:msgbox(1)',
    'data:text/html,<script>alert(1)</script>',
    'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==',
    'intent://scan/#Intent;scheme=zxing;package=com.evil;end',
    'file:///data/data/app/shared_prefs/secure.xml',
    'content://com.android.contacts/contacts',
    'blob:https://api.tarnivo.example/1',
    'about:blank',
    '/rentals/101/contract?token=t',
    '//evil.example/phish',
    'rentals/101/contract',
  ])('%p is never opened', async (link) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await openTelegram(link);
    expect(openURL).not.toHaveBeenCalled();
  });

  test('an accepted link is handed on parsed, not as the raw text', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await openTelegram(' https://t.me/tarnivo?start="><script>x</script> ');
    expect(openURL).toHaveBeenCalledTimes(1);
    const opened = openURL.mock.calls[0][0];
    expect(opened.startsWith('https://t.me/tarnivo?start=')).toBe(true);
    expect(opened).not.toMatch(/[<>"\s]/);
  });

  test('a link no application opens is ignored quietly', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No app'));
    // The rejection of `openURL` stops inside `openTelegram`, so callers need no catch for a
    // missing application.
    await expect(openTelegram('https://t.me/tarnivo')).resolves.toBeUndefined();
  });
});
