import * as BackgroundTask from 'expo-background-task';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { debugLog } from '../../core/log/debugLog';
import { texts } from '../../core/texts/texts';
import { downloads } from '../downloads/downloads';
import { settings } from '../settings/settings';
import { PERIODIC_TASK, PUSH_TASK, runCheck } from './backgroundWork.native';
import { NEW_EDITION_KEY, NOTIFICATION_CHANNEL, readChoices, writeChoice } from './choices.native';
import type { NewEditions } from './types';

/** The least time between two periodic checks, in minutes; the system chooses when. */
const PERIODIC_MINUTES = 6 * 60;

async function openEdition(id: unknown): Promise<void> {
  if (typeof id !== 'string') return;
  const edition = (await downloads.list()).find((entry) => entry.id === id);
  if (edition !== undefined) await downloads.open(edition);
}

/** Hands the device's FCM or APNs token to the publisher, which sends its data pushes to it. */
async function registerDevice(): Promise<void> {
  const token = await Notifications.getDevicePushTokenAsync();
  const answer = await fetch(new URL('app/editions/devices', settings.baseUrl).href, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ platform: Platform.OS, token: String(token.data) }),
    credentials: 'omit',
  });
  if (!answer.ok) throw new Error(`device not registered: ${answer.status}`);
}

async function start(): Promise<void> {
  if (Platform.OS === 'android') {
    // In front, only the app's own announcements show: a data push has no title and stays silent.
    // (On iOS a data push never reaches this handler, and the download notifications have theirs.)
    Notifications.setNotificationHandler({
      handleNotification: async (notification) => {
        const shown = Boolean(notification.request.content.title);
        return { shouldShowBanner: shown, shouldShowList: shown, shouldPlaySound: false, shouldSetBadge: false };
      },
    });
    await Notifications.setNotificationChannelAsync(NOTIFICATION_CHANNEL, {
      name: texts.newEditions.channelName,
      importance: Notifications.AndroidImportance.DEFAULT,
    });
  }
  const open = (response: Notifications.NotificationResponse | null) =>
    void openEdition(response?.notification.request.content.data?.[NEW_EDITION_KEY]).catch((error: unknown) =>
      debugLog('new edition from notification not opened', String(error)),
    );
  Notifications.addNotificationResponseReceivedListener(open);
  void Notifications.getLastNotificationResponseAsync().then(open, () => undefined);

  await Notifications.registerTaskAsync(PUSH_TASK);
  await BackgroundTask.registerTaskAsync(PERIODIC_TASK, { minimumInterval: PERIODIC_MINUTES });
  await registerDevice().catch((error: unknown) => debugLog('no data pushes', String(error)));
  await runCheck({ kind: 'start' });
}

/**
 * New editions on Android and iOS: the publisher's data push and the system's periodic task
 * download them in the background (backgroundWork.native.ts); the switch decides only whether
 * the reader is told, so with it off they arrive silently. The notification permission is asked
 * when the reader turns the switch on (Android 13 and later ask for it; iOS also at the first
 * tapped download).
 */
export const newEditions: NewEditions = {
  supported: true,

  isOn: async () => (await readChoices()).notify,

  turnOn: async () => {
    try {
      const permission = await Notifications.requestPermissionsAsync({
        ios: { allowAlert: true, allowSound: true, allowBadge: false },
      });
      if (permission.status !== 'granted') return 'refused';
      await writeChoice({ notify: true });
      return 'on';
    } catch (error) {
      debugLog('new-edition notifications not turned on', String(error));
      return 'failed';
    }
  },

  turnOff: () => writeChoice({ notify: false }),

  wifiOnly: {
    isOn: async () => (await readChoices()).wifiOnly,
    set: (on) => writeChoice({ wifiOnly: on }),
  },

  startPeriodicCheck: () => {
    start().catch((error: unknown) => debugLog('new editions in the background not started', String(error)));
  },
};
