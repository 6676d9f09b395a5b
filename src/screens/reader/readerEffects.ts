import { debugLog } from '../../core/debugLog';
import type { NavigationDecision, NavigationEffect } from '../../core/decideNavigation';
import { requestDownload, type DownloadServices } from '../../core/requestDownload';
import type { StackNavigation } from '../../navigation/types';
import { downloadManager } from '../../platform/downloadManager/downloadManager';
import { launchUrl } from '../../platform/launcher/launcher';
import { requestStoragePermission } from '../../platform/permission/permission';
import { showAlertDialog } from '../../ui/messageDialog';

const downloadServices: DownloadServices = {
  requestStoragePermission,
  saveDirectory: () => downloadManager.saveDirectory(),
  fileExists: (path) => downloadManager.fileExists(path),
  enqueue: (request) => downloadManager.enqueue(request),
  now: () => new Date(),
  log: debugLog,
};

/** `_requestDownload`: not waited for; a failure to start is only logged (the user is told nothing). */
function startDownload(address: string): void {
  requestDownload(address, downloadServices).catch((error: unknown) => debugLog('download not started', String(error)));
}

/** The one console line of a decision, written where the page carries it out. */
export function logDecision(address: string, decision: NavigationDecision): void {
  const effects = decision.effects.map((effect) => effect.type);
  debugLog(`${decision.allow ? 'allowing' : 'preventing'} navigation to ${address}`, ...effects);
}

/** The effects both reader pages carry out alike. */
export type CommonEffect = Extract<NavigationEffect, { type: 'logout' | 'launch' | 'download' | 'openSignIn' }>;

export interface ReaderPage {
  navigation: StackNavigation;
  logout(): void;
  /** False once the page has left the stack: a late launch failure then shows nothing. */
  isOpen(): boolean;
}

export function isCommonEffect(effect: NavigationEffect): effect is CommonEffect {
  return ['logout', 'launch', 'download', 'openSignIn'].includes(effect.type);
}

export function runCommonEffect(effect: CommonEffect, reader: ReaderPage): void {
  switch (effect.type) {
    case 'logout':
      reader.logout();
      break;
    case 'launch': {
      const { failureText } = effect;
      const launched = launchUrl(effect.url);
      if (effect.wait && failureText !== undefined) {
        void launched.then((ok) => {
          if (!ok && reader.isOpen()) showAlertDialog(reader.navigation, failureText);
        });
      }
      break;
    }
    case 'download':
      startDownload(effect.url);
      break;
    case 'openSignIn':
      reader.navigation.push('SignIn', { eid: effect.eid, edate: effect.edate });
      break;
  }
}
