import { Linking } from 'react-native';

import { ApiException } from '@/api/api_client';
import { openContract } from '@/screens/rental/open_contract';
import { messageBar } from '@/widgets/message_bar';

describe('openContract', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    jest.clearAllMocks();
  });

  function spies() {
    return {
      openURL: jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined),
      show: jest.spyOn(messageBar, 'show').mockReturnValue(true),
    };
  }

  test('opens the address the service gives out, with no message', async () => {
    const { openURL, show } = spies();
    await openContract(
      async () => 'http://svc.test/rentals/7/contract-preview?token=t',
      () => true,
    );
    expect(openURL).toHaveBeenCalledWith('http://svc.test/rentals/7/contract-preview?token=t');
    expect(show).not.toHaveBeenCalled();
  });

  // The last column holds the expected calls: one call with one argument, or none once the screen
  // is gone.
  test.each([
    ['still shown: a message bar with its text', true, [['Błąd serwera (500).']]],
    ['gone: nothing', false, []],
  ])('a failure of the client, %s', async (_name, shown, bars) => {
    const { openURL, show } = spies();
    await openContract(
      () => Promise.reject(new ApiException('Błąd serwera (500).')),
      () => shown,
    );
    expect(show.mock.calls).toEqual(bars);
    expect(openURL).not.toHaveBeenCalled();
  });

  test('any other failure is passed on', async () => {
    const { show } = spies();
    const fault = new TypeError('bug');
    // `toBe` demands the very same error object, not a wrapped copy.
    await expect(
      openContract(
        () => Promise.reject(fault),
        () => true,
      ),
    ).rejects.toBe(fault);
    expect(show).not.toHaveBeenCalled();
  });
});
