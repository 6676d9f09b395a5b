/*
 * Runs the native new-edition module against mocked Expo modules, a fake blob util and a fake
 * fetch that records each request. The first test starts the background work and compares the
 * registrations and requests it leads to, then calls the notification handler that the start
 * installed. The second drives the two stored choices through refusal, consent and switching off.
 * The blob fake and the request list are reset before each test.
 */
import * as BackgroundTask from 'expo-background-task';
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

import { settings } from '../settings/settings';
import { blobUtil } from '../../testing/fakeBlobUtil';
import { PERIODIC_TASK, PUSH_TASK } from './backgroundWork.native';
import { newEditions } from './newEditions.native';

// Jest hoists this call above the imports, so the factory loads the fake itself with requireActual
// and does not use the imported binding.
jest.mock('react-native-blob-util', () => jest.requireActual('../../testing/fakeBlobUtil').blobUtilModule);

/**
 * The phone's new editions at their native boundary: what the app's start registers, and when the
 * notification permission is asked (Android 13 and later: only at the reader's switch).
 */
describe('new editions on Android', () => {
  const sent: { address: string; body: unknown }[] = [];
  beforeEach(() => {
    // The second test expects the default choices, so it has to begin from a reset fake.
    blobUtil.reset();
    sent.length = 0;
    global.fetch = jest.fn(async (address: string, init?: RequestInit) => {
      sent.push({
        address: String(address),
        body: init?.body === undefined ? undefined : JSON.parse(String(init.body)),
      });
      // The feed names nothing yet.
      return new Response(String(address).endsWith('latest.json') ? 'null' : '{"status":true}', { status: 201 });
    }) as unknown as typeof fetch;
  });

  // A zero timeout lets the promise callbacks already queued run before the test goes on.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('defines its tasks when the bundle loads, and registers them, the device and a check at start, asking no permission', async () => {
    // The definitions are made while the imports load, so they are checked before anything is
    // started.
    expect(jest.mocked(TaskManager.defineTask).mock.calls.map(([name]) => name)).toEqual([PUSH_TASK, PERIODIC_TASK]);
    newEditions.startPeriodicCheck();
    // startPeriodicCheck returns no promise, so the test polls: it stops at the second request, or
    // after 20 turns, when the expectations below fail instead of hanging.
    for (let step = 0; step < 20 && sent.length < 2; step += 1) await settle();

    expect(Notifications.registerTaskAsync).toHaveBeenCalledWith(PUSH_TASK);
    expect(BackgroundTask.registerTaskAsync).toHaveBeenCalledWith(PERIODIC_TASK, { minimumInterval: 360 });
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith('new-editions', {
      name: 'New editions',
      importance: Notifications.AndroidImportance.DEFAULT,
    });
    // The order counts: the start awaits the device registration before it runs its check.
    expect(sent).toEqual([
      { address: `${settings.baseUrl}app/editions/devices`, body: { platform: 'android', token: 'device-token-1' } },
      { address: `${settings.baseUrl}app/editions/latest.json`, body: undefined },
    ]);
    expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled();

    // In front, a data push (no title) stays silent; the app's announcement shows.
    const handler = jest.mocked(Notifications.setNotificationHandler).mock.calls.at(-1)![0]!;
    const shows = async (title: string | null) =>
      (await handler.handleNotification({ request: { content: { title } } } as Notifications.Notification))
        .shouldShowBanner;
    expect(await shows(null)).toBe(false);
    expect(await shows('Velkaro ePaper of 2027-01-04 is ready to read')).toBe(true);
  });

  it('asks for the permission when the reader turns the switch on, and keeps the choices: notify off and Wi-Fi only on at first', async () => {
    expect(await newEditions.isOn()).toBe(false);
    expect(await newEditions.wifiOnly?.isOn()).toBe(true);

    // Only the first request is denied; the next one gets the mock's usual answer.
    jest.mocked(Notifications.requestPermissionsAsync).mockResolvedValueOnce({
      status: 'denied',
    } as Notifications.NotificationPermissionsStatus);
    expect(await newEditions.turnOn()).toBe('refused');
    expect(await newEditions.isOn()).toBe(false);

    expect(await newEditions.turnOn()).toBe('on');
    // One request for each turnOn, the refused one included; reading the choices asks nothing.
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(2);
    await newEditions.wifiOnly?.set(false);
    expect(await newEditions.isOn()).toBe(true);
    expect(await newEditions.wifiOnly?.isOn()).toBe(false);

    // Turning off writes only the notify choice, so the Wi-Fi choice set to false above must
    // survive.
    await newEditions.turnOff();
    expect(await newEditions.isOn()).toBe(false);
    expect(await newEditions.wifiOnly?.isOn()).toBe(false);
  });
});
