import { useEffect, useRef, useState } from 'react';

import { claimDownloadReports, type DownloadReceiver } from '../../core/appStore/createAppStore';
import { downloadFailureMessage } from '../../core/downloads/downloadFailure';
import { applyDownloadReport, type DownloadsUnderWay } from '../../core/downloads/downloadProgress';
import { downloadReportShowsSuccess, DownloadStatus, type DownloadReport } from '../../core/downloads/downloadReport';
import { debugLog } from '../../core/log/debugLog';
import { texts } from '../../core/texts/texts';
import { showAlertDialog } from '../../navigation/messageDialog';
import type { StackNavigation } from '../../navigation/types';
import { downloadManager } from '../../platform/downloadManager/downloadManager';
import { appStore, downloadCallback } from '../../services/appStore/appStore';
import { usePoliteAnnouncement } from '../../ui/liveRegion';
import { useIsOpen } from '../../ui/useIsOpen';

/**
 * A reader page's download reports. At its start (beneath the splash: when the splash has ended)
 * the page claims them, then the download manager gets the callback: the most recently started
 * page receives them, and when it closes they go back to the page that held them before. They
 * give the downloads under way (said politely when one starts), "Downloaded successfully" for a
 * finished one and the failure dialog for a failed one; a cancelled download ends silently.
 */
export function useDownloadReports(navigation: StackNavigation, splashEnded: boolean): DownloadsUnderWay {
  const latestNavigation = useRef(navigation);
  useEffect(() => {
    latestNavigation.current = navigation;
  }, [navigation]);
  const [underWay, setUnderWay] = useState<DownloadsUnderWay>([]);

  const isOpen = useIsOpen();
  const announce = usePoliteAnnouncement();
  const started = useRef(new Set<string>());
  useEffect(() => {
    if (!splashEnded) return undefined;
    debugLog('THIS IS THE SECOND SUBSCRIPTIONS PAGE');
    const receiver: DownloadReceiver = (report: DownloadReport) => {
      if (!isOpen()) {
        debugLog('download report for a closed page dropped');
        return;
      }
      setUnderWay((downloads) => applyDownloadReport(downloads, report));
      const [taskId, status] = report;
      const underWay = status === DownloadStatus.enqueued || status === DownloadStatus.running;
      if (underWay && taskId !== undefined && taskId !== '' && !started.current.has(taskId)) {
        started.current.add(taskId);
        announce(texts.downloads.downloading);
      }
      if (downloadReportShowsSuccess(report)) showAlertDialog(latestNavigation.current, texts.reader.downloaded);
      else if (status === DownloadStatus.failed && taskId !== undefined) {
        const failure = downloadManager.takeFailure(taskId) ?? { kind: 'unknown' };
        showAlertDialog(latestNavigation.current, downloadFailureMessage(failure));
      }
    };
    const release = claimDownloadReports(appStore, receiver);
    downloadManager.registerCallback(downloadCallback);
    return release;
  }, [announce, isOpen, splashEnded]);

  return underWay;
}
