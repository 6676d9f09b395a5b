import { Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

const { fs } = ReactNativeBlobUtil;

/** The key of a notification's data that names the new edition it announces. */
export const NEW_EDITION_KEY = 'newEdition';
/** Android's notification channel of new editions. */
export const NOTIFICATION_CHANNEL = 'new-editions';

/** The reader's choices for new editions, kept beside the downloads (apart from the session store, which a logoff clears). */
export interface Choices {
  /** "Notify me of new editions": off by default, the permission is asked when it is turned on. */
  notify: boolean;
  /** "Wi-Fi only": on by default. */
  wifiOnly: boolean;
}

const DEFAULT_CHOICES: Choices = { notify: false, wifiOnly: true };

const choicesPath = () =>
  `${Platform.OS === 'ios' ? fs.dirs.LibraryDir : fs.dirs.DocumentDir}/new-edition-choices.json`;

export async function readChoices(): Promise<Choices> {
  try {
    const path = choicesPath();
    if (!(await fs.exists(path))) return DEFAULT_CHOICES;
    const row = JSON.parse(await fs.readFile(path, 'utf8')) as Partial<Choices> | null;
    return {
      notify: typeof row?.notify === 'boolean' ? row.notify : DEFAULT_CHOICES.notify,
      wifiOnly: typeof row?.wifiOnly === 'boolean' ? row.wifiOnly : DEFAULT_CHOICES.wifiOnly,
    };
  } catch {
    return DEFAULT_CHOICES;
  }
}

export async function writeChoice(change: Partial<Choices>): Promise<void> {
  const path = choicesPath();
  const next = `${path}.new`;
  await fs.writeFile(next, JSON.stringify({ ...(await readChoices()), ...change }), 'utf8');
  if (await fs.exists(path)) await fs.unlink(path);
  await fs.mv(next, path);
}
