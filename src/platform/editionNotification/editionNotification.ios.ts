import * as Notifications from 'expo-notifications';

import { editionTitle } from '../../core/downloads/editionTitle';
import { debugLog } from '../../core/log/debugLog';
import { texts } from '../../core/texts/texts';
import { downloads } from '../downloads/downloads';
import type { EditionNotification } from './types';

/** The key of a notification's data that names its edition. */
const EDITION_KEY = 'downloadedEdition';

let asked = false;

async function askOnce(): Promise<void> {
  const current = await Notifications.getPermissionsAsync();
  if (current.status !== 'undetermined') return;
  await Notifications.requestPermissionsAsync({ ios: { allowAlert: true, allowSound: true, allowBadge: false } });
}

async function openEdition(id: unknown): Promise<void> {
  if (typeof id !== 'string') return;
  const edition = (await downloads.list()).find((entry) => entry.id === id);
  if (edition !== undefined) await downloads.open(edition);
}

/**
 * iOS has no download manager of its own to tell of a finished download: a local notification
 * does, shown even while the app is in front, and its tap opens the edition in the app.
 */
export const editionNotification: EditionNotification = {
  askAtFirstDownload: () => {
    if (asked) return;
    asked = true;
    askOnce().catch((error: unknown) => debugLog('notification permission not asked', String(error)));
  },

  notifyArrived: async (edition) => {
    try {
      await Notifications.scheduleNotificationAsync({
        content: {
          title: texts.downloads.arrivedNotification,
          body: editionTitle(edition),
          data: { [EDITION_KEY]: edition.id },
        },
        trigger: null,
      });
    } catch (error) {
      // A refused permission or a full notification centre: the dialog in the app has told the reader.
      debugLog('edition notification not posted', String(error));
    }
  },

  openTappedEditions: () => {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: false,
        shouldSetBadge: false,
      }),
    });
    const open = (response: Notifications.NotificationResponse | null) =>
      void openEdition(response?.notification.request.content.data?.[EDITION_KEY]).catch((error: unknown) =>
        debugLog('edition from notification not opened', String(error)),
      );
    Notifications.addNotificationResponseReceivedListener(open);
    // The tap that started the app.
    void Notifications.getLastNotificationResponseAsync().then(open, () => undefined);
  },
};
