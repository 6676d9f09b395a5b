import { loadAsync } from 'expo-font';

import { debugLog } from './core/debugLog';
import { downloadManager } from './platform/downloadManager/downloadManager';
import { POPPINS_B } from './ui/theme';

/**
 * Readies what the first pages rely on: the download manager (waited for before the first page)
 * and the "PoppinsB" face. A failure is logged and start-up goes on: the app never stays without
 * its first page.
 */
export async function startApp(): Promise<void> {
  await Promise.all([
    downloadManager.initialise().catch((error: unknown) => debugLog('download manager not ready', String(error))),
    loadAsync({ [POPPINS_B]: require('../assets/fonts/Poppins-Bold.ttf') }).catch((error: unknown) =>
      debugLog('font not loaded', String(error)),
    ),
  ]);
}
