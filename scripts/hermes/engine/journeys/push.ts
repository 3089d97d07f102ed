/** Push: the notification prompt, the device token registered, a message in the foreground. */
import {
  expectSent,
  expectText,
  sentTo,
  signIn,
  tap,
  JourneyFailure,
  advance,
  native,
  expectNotificationPrompt,
  answerNotificationPrompt,
} from '../steps';
import { expectNothingSent, type Journeys } from './common';

export const pushJourneys: Journeys = {
  /**
   * A build with Firebase: after sign-in the notification prompt (Android 14), then the device's
   * token registered with the service; a message that arrives in the foreground shows its bar;
   * a refreshed token is registered as well.
   */
  async push() {
    await signIn('anna');
    await expectText('Tarnivo C29 City');
    await expectNotificationPrompt();
    expectNothingSent('POST', DEVICE_TOKEN_PATH);
    await answerNotificationPrompt('granted');
    await expectTokenRegistered();
    native.firebase.receiveMessage({
      notification: { title: 'Płatność', body: 'Termin płatności za okres 3 mija jutro.' },
    });
    await expectText('Płatność: Termin płatności za okres 3 mija jutro.');
    // The messaging service issues a new token while she is signed in: it is registered too.
    const renewed = native.firebase.refreshToken();
    await expectSentTimes('POST', DEVICE_TOKEN_PATH, 2);
    await expectSent({ method: 'POST', path: DEVICE_TOKEN_PATH, json: { token: renewed } });
    // Signing out deletes the token on the device and tells the service nothing.
    await tap('Profil');
    await tap('Wyloguj');
    await expectText('Zaloguj się do konta');
    const sentBefore = native.network.sent.length;
    await advance(3000);
    if (native.firebase.state.tokensDeleted !== 1 || native.firebase.currentToken() !== undefined)
      throw new JourneyFailure('signing out left the device token in place');
    const after = native.network.sent.slice(sentBefore).map((r) => `${r.method} ${r.url}`);
    if (after.length) throw new JourneyFailure(`sent after signing out: ${after.join(', ')}`);
  },

  /**
   * The customer leaves the notification prompt open for 12 s and then refuses: nothing is
   * registered while it is open; the token is registered all the same once it is answered.
   */
  async latePrompt() {
    await signIn('anna');
    await expectText('Tarnivo C29 City');
    await expectNotificationPrompt();
    await advance(12_000);
    expectNothingSent('POST', DEVICE_TOKEN_PATH);
    await expectText('Tarnivo C29 City');
    await answerNotificationPrompt('denied');
    await expectTokenRegistered();
  },
};

const DEVICE_TOKEN_PATH = '/auth/customer/device-token';

/**
 * The device's token went to the service once, with the session, as `{"token": …}` with the
 * token the messaging service gave this device, and the service took it.
 */
async function expectTokenRegistered(withinMs = 5000): Promise<void> {
  await expectSent({ method: 'POST', path: DEVICE_TOKEN_PATH }, withinMs);
  const token = native.firebase.currentToken();
  if (!token) throw new JourneyFailure('the device holds no push token');
  await expectSent({ method: 'POST', path: DEVICE_TOKEN_PATH, json: { token } });
  const sent = sentTo('POST', DEVICE_TOKEN_PATH);
  if (sent.length !== 1)
    throw new JourneyFailure(`${DEVICE_TOKEN_PATH} was sent ${sent.length} times, not once`);
  const request = sent[0]!;
  const auth = request.headers.find(([name]) => name.toLowerCase() === 'authorization');
  if (!auth?.[1]?.startsWith('Bearer '))
    throw new JourneyFailure(`${DEVICE_TOKEN_PATH} went without the session`);
  const status = native.network.answers[native.network.sent.indexOf(request)]?.status ?? 0;
  if (status < 200 || status >= 300)
    throw new JourneyFailure(`the service answered ${status} to ${DEVICE_TOKEN_PATH}`);
}

/** Waits for `count` requests to `path` in all. */
async function expectSentTimes(method: string, path: string, count: number): Promise<void> {
  for (let waited = 0; sentTo(method, path).length < count; waited += 50) {
    if (waited >= 5000)
      throw new JourneyFailure(
        `${method} ${path} was sent ${sentTo(method, path).length} times, not ${count}`,
      );
    await advance(50);
  }
}
