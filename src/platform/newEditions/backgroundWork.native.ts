import NetInfo from '@react-native-community/netinfo';
import * as BackgroundTask from 'expo-background-task';
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import { debugLog } from '../../core/log/debugLog';
import {
  checkForNewEdition,
  pushedEditionId,
  readCheckState,
  type CheckDevice,
  type CheckOutcome,
  type Trigger,
} from '../../core/newEditions/newEditionCheck';
import { texts } from '../../core/texts/texts';
import { addEdition } from '../downloads/downloads.native';
import { settings } from '../settings/settings';
import { NEW_EDITION_KEY, NOTIFICATION_CHANNEL, readChoices } from './choices.native';

const { fs } = ReactNativeBlobUtil;

/** The task that expo-notifications runs for a data push, in the background or with the app closed. */
export const PUSH_TASK = 'new-edition-push';
/** The system's periodic background task (WorkManager on Android, BGTaskScheduler on iOS). */
export const PERIODIC_TASK = 'new-edition-check';

const privateFolder = () => (Platform.OS === 'ios' ? fs.dirs.LibraryDir : fs.dirs.DocumentDir);
const statePath = () => `${privateFolder()}/new-edition-check.json`;

async function writeWhole(path: string, text: string): Promise<void> {
  const next = `${path}.new`;
  await fs.writeFile(next, text, 'utf8');
  if (await fs.exists(path)) await fs.unlink(path);
  await fs.mv(next, path);
}

const device: CheckDevice = {
  now: () => Date.now(),
  random: () => Math.random(),
  readState: async () => {
    const path = statePath();
    return readCheckState((await fs.exists(path)) ? await fs.readFile(path, 'utf8') : null);
  },
  writeState: (state) => writeWhole(statePath(), JSON.stringify(state)),
  isUnmetered: async () => {
    const network = await NetInfo.fetch();
    // Android's own word for a metered network (a phone's hotspot counts as one); on iOS, cellular.
    return network.isConnected === true && network.details?.isConnectionExpensive === false;
  },
  temporaryPath: (fileName) => `${fs.dirs.CacheDir}/${fileName}.part`,
  download: async (address, path) => {
    const answer = await ReactNativeBlobUtil.config({ path }).fetch('GET', address);
    const status = answer.info().status;
    if (status !== 200) throw new Error(`edition ${status}`);
    return { sizeBytes: Number((await fs.stat(path)).size) };
  },
  headOf: async (path, count) => {
    const head = `${path}.head`;
    try {
      await fs.slice(path, head, 0, count);
      const bytes: unknown = await fs.readFile(head, 'ascii');
      return Array.isArray(bytes) ? (bytes as number[]) : [];
    } finally {
      fs.unlink(head).catch(() => undefined);
    }
  },
  keepFile: async (temporaryPath, fileName) => {
    // The app's own documents: on iOS beside the reader's downloads (shown in the Files app).
    const target = `${fs.dirs.DocumentDir}/${fileName}`;
    if (await fs.exists(target)) await fs.unlink(target);
    await fs.mv(temporaryPath, target);
    return target;
  },
  deleteFile: (path) => fs.unlink(path),
  addToDownloads: addEdition,
  notify: async (text, editionId) => {
    await Notifications.scheduleNotificationAsync({
      content: { title: text, data: { [NEW_EDITION_KEY]: editionId } },
      trigger: Platform.OS === 'android' ? { channelId: NOTIFICATION_CHANNEL } : null,
    });
  },
};

/** The runs in turn: a push that comes during the start's check waits for it, never downloads beside it. */
let previous: Promise<unknown> = Promise.resolve();

/** One run at a trigger, after the one before; an error is logged and the next trigger tries again. */
export function runCheck(trigger: Trigger): Promise<CheckOutcome> {
  const run = previous.then(() => checkAt(trigger));
  previous = run.catch(() => undefined);
  return run;
}

async function checkAt(trigger: Trigger): Promise<CheckOutcome> {
  const choices = await readChoices();
  const outcome = await checkForNewEdition(
    trigger,
    {
      baseUrl: settings.baseUrl,
      spreadMinutes: Number(settings.newEditionSpreadMinutes),
      wifiOnly: choices.wifiOnly,
      notify: choices.notify,
      readyText: texts.newEditions.ready,
    },
    device,
  ).catch((error: unknown) => ({ kind: 'failed', reason: String(error) }) as const);
  debugLog('new-edition check', trigger.kind, outcome.kind);
  return outcome;
}

// Tasks are defined when the bundle loads, so that a push or the periodic run that starts the app
// without its screens finds them.
TaskManager.defineTask<Notifications.NotificationTaskPayload>(PUSH_TASK, async ({ data }) => {
  if (data !== undefined && 'actionIdentifier' in data) return Notifications.BackgroundNotificationTaskResult.NoData;
  const outcome = await runCheck({ kind: 'push', editionId: pushedEditionId(data) });
  if (outcome.kind === 'kept') return Notifications.BackgroundNotificationTaskResult.NewData;
  return outcome.kind === 'failed'
    ? Notifications.BackgroundNotificationTaskResult.Failed
    : Notifications.BackgroundNotificationTaskResult.NoData;
});

TaskManager.defineTask(PERIODIC_TASK, async () => {
  const outcome = await runCheck({ kind: 'periodic' });
  return outcome.kind === 'failed'
    ? BackgroundTask.BackgroundTaskResult.Failed
    : BackgroundTask.BackgroundTaskResult.Success;
});
