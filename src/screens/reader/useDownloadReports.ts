import { useEffect, useRef } from 'react';

import { debugLog } from '../../core/debugLog';
import { downloadReportShowsSuccess, type DownloadReport } from '../../core/downloadReport';
import { bindDownloaderPort, downloadCallback, type ReportPort } from '../../core/portRegistry';
import type { StackNavigation } from '../../navigation/types';
import { downloadManager } from '../../platform/downloadManager/downloadManager';
import { showAlertDialog } from '../../ui/messageDialog';

/**
 * A reader page's start: the console line, then the page's port takes the downloader's name over
 * (the most recently started page owns the reports), then the download manager gets the callback.
 * When the page closes, the name goes back to the reader page that held it before.
 */
export function useDownloadReports(navigation: StackNavigation): void {
  const latestNavigation = useRef(navigation);
  useEffect(() => {
    latestNavigation.current = navigation;
  }, [navigation]);

  useEffect(() => {
    let open = true;
    debugLog('THIS IS THE SECOND SUBSCRIPTIONS PAGE');
    const port: ReportPort = (report: DownloadReport) => {
      if (!open) {
        debugLog('download report for a closed page dropped');
        return;
      }
      if (downloadReportShowsSuccess(report)) showAlertDialog(latestNavigation.current, 'Downloaded successfully');
    };
    const unbind = bindDownloaderPort(port);
    downloadManager.registerCallback(downloadCallback);
    return () => {
      open = false;
      unbind();
    };
  }, []);
}
