/** @jest-environment node */
import { createFirebase } from '../engine/firebase';

/** The model over a task queue that the test runs by hand. */
function model(configured = true) {
  const tasks: (() => void)[] = [];
  const emitted: [string, unknown][] = [];
  const unmodelled: string[] = [];
  const firebase = createFirebase({
    configured,
    later: (run) => void tasks.push(run),
    emit: (name, body) => void emitted.push([name, body]),
    unmodelled: (id) => void unmodelled.push(id),
  });
  const runTasks = () => {
    while (tasks.length) tasks.shift()!();
  };
  return { firebase, emitted, unmodelled, runTasks, app: firebase.modules.NativeRNFBTurboApp! };
}

describe("the Firebase model's Android event emitter", () => {
  test('holds an event until JS is ready and listens for it, then sends it once', () => {
    const { firebase, emitted, runTasks, app } = model();
    firebase.receiveMessage({ notification: { title: 'T', body: 'B' } });
    runTasks();
    app.eventsNotifyReady(true);
    app.eventsAddListener('messaging_token_refresh');
    runTasks();
    expect(emitted).toEqual([]);
    app.eventsAddListener('messaging_message_received');
    runTasks();
    runTasks();
    expect(emitted.map(([name]) => name)).toEqual(['rnfb_messaging_message_received']);
    expect(emitted[0]![1]).toMatchObject({ notification: { title: 'T', body: 'B' } });
  });

  test('a refreshed token is sent to a listener at once and replaces the device token', async () => {
    const { firebase, emitted, runTasks, app } = model();
    const messaging = firebase.modules.NativeRNFBTurboMessaging!;
    const first = messaging.getToken('[DEFAULT]', '') as Promise<string>;
    runTasks();
    const token = await first;
    app.eventsNotifyReady(true);
    app.eventsAddListener('messaging_token_refresh');
    const renewed = firebase.refreshToken();
    runTasks();
    expect(renewed).not.toBe(token);
    expect(firebase.currentToken()).toBe(renewed);
    expect(emitted).toEqual([['rnfb_messaging_token_refresh', { token: renewed }]]);
  });
});

describe('the Firebase model', () => {
  test.each([
    [true, 1],
    [false, 0],
  ])('a build with the configuration %s has %i native apps', (configured, apps) => {
    const { app } = model(configured);
    expect(app.getConstants().NATIVE_FIREBASE_APPS).toHaveLength(apps);
  });

  test('a declared Android method that is not modelled is there and is recorded when called', () => {
    const { firebase, unmodelled } = model();
    const messaging = firebase.modules.NativeRNFBTurboMessaging!;
    expect(typeof messaging.subscribeToTopic).toBe('function');
    messaging.subscribeToTopic('news');
    expect(unmodelled).toEqual(['NativeRNFBTurboMessaging.subscribeToTopic']);
  });
});
