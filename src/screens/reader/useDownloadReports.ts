import { useEffect, useRef, useState } from 'react';

import { debugLog } from '../../core/debugLog';
import { downloadFailureMessage } from '../../core/downloadFailure';
import { applyDownloadReport, type DownloadsUnderWay } from '../../core/downloadProgress';
import { downloadReportShowsSuccess, DownloadStatus, type DownloadReport } from '../../core/downloadReport';
import { bindDownloaderPort, downloadCallback, type ReportPort } from '../../core/portRegistry';
import type { StackNavigation } from '../../navigation/types';
import { downloadManager } from '../../platform/downloadManager/downloadManager';
import { showAlertDialog } from '../../ui/messageDialog';

/**
 * A reader page's start: the console line, then the page's port takes the downloader's name over
 * (the most recently started page owns the reports), then the download manager gets the callback.
 * When the page closes, the name goes back to the reader page that held it before. The page's
 * reports give the downloads under way, "Downloaded successfully" for a finished one and the
 * failure dialog for a failed one; a cancelled download ends silently.
 */
export function useDownloadReports(navigation: StackNavigation): DownloadsUnderWay {
  const latestNavigation = useRef(navigation);
  useEffect(() => {
    latestNavigation.current = navigation;
  }, [navigation]);
  const [underWay, setUnderWay] = useState<DownloadsUnderWay>([]);

  useEffect(() => {
    let open = true;
    debugLog('THIS IS THE SECOND SUBSCRIPTIONS PAGE');
    const port: ReportPort = (report: DownloadReport) => {
      if (!open) {
        debugLog('download report for a closed page dropped');
        return;
      }
      setUnderWay((downloads) => applyDownloadReport(downloads, report));
      const [taskId, status] = report;
      if (downloadReportShowsSuccess(report)) showAlertDialog(latestNavigation.current, 'Downloaded successfully');
      else if (status === DownloadStatus.failed && taskId !== undefined) {
        const failure = downloadManager.takeFailure(taskId) ?? { kind: 'unknown' };
        showAlertDialog(latestNavigation.current, downloadFailureMessage(failure));
      }
    };
    const unbind = bindDownloaderPort(port);
    downloadManager.registerCallback(downloadCallback);
    return () => {
      open = false;
      unbind();
    };
  }, []);

  return underWay;
}
