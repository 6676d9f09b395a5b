import { useSyncExternalStore } from 'react';

import {
  createAppStore,
  deliverDownloadReport,
  initialAppState,
  type AppState,
} from '../../core/appStore/createAppStore';
import { settings } from '../../platform/settings/settings';

/** The process's one app-wide store. */
export const appStore = createAppStore(initialAppState(settings.baseUrl));

/** Reads a part of the app-wide state and renders again when it changes. */
export function useAppState<T>(select: (state: AppState) => T): T {
  return useSyncExternalStore(appStore.subscribe, () => select(appStore.getState()));
}

/** The download manager's callback: the report goes to the reader page that holds the reports. */
export function downloadCallback(
  taskId: string | undefined,
  status: number | undefined,
  progress: number | undefined,
): void {
  deliverDownloadReport(appStore, taskId, status, progress);
}
