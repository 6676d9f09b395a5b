import { useEffect, useRef } from 'react';

import { appStore, downloadCallback } from '../../appStore';
import { claimDownloadReports, type DownloadReceiver } from '../../core/appStore';
import { debugLog } from '../../core/debugLog';
import { downloadReportShowsSuccess, type DownloadReport } from '../../core/downloadReport';
import type { StackNavigation } from '../../navigation/types';
import { downloadManager } from '../../platform/downloadManager/downloadManager';
import { showAlertDialog } from '../../ui/messageDialog';
import { texts } from '../../core/texts';
import { useIsOpen } from '../../ui/useIsOpen';

/**
 * A reader page's start: the console line, then the page claims the download reports (the most
 * recently started page receives them), then the download manager gets the callback. When the
 * page closes, the reports go back to the reader page that held them before.
 */
export function useDownloadReports(navigation: StackNavigation): void {
  const latestNavigation = useRef(navigation);
  useEffect(() => {
    latestNavigation.current = navigation;
  }, [navigation]);

  const isOpen = useIsOpen();
  useEffect(() => {
    debugLog('THIS IS THE SECOND SUBSCRIPTIONS PAGE');
    const receiver: DownloadReceiver = (report: DownloadReport) => {
      if (!isOpen()) {
        debugLog('download report for a closed page dropped');
        return;
      }
      if (downloadReportShowsSuccess(report)) showAlertDialog(latestNavigation.current, texts.reader.downloaded);
    };
    const release = claimDownloadReports(appStore, receiver);
    downloadManager.registerCallback(downloadCallback);
    return release;
  }, [isOpen]);
}
