import { useEffect, useRef, useState } from 'react';

import { claimDownloadReports, type DownloadReceiver } from '../../core/appStore/createAppStore';
import type { DownloadsUnderWay } from '../../core/downloads/downloadProgress';
import { debugLog } from '../../core/log/debugLog';
import type { StackNavigation } from '../../navigation/types';
import { downloadManager } from '../../platform/downloadManager/downloadManager';
import { appStore, downloadCallback } from '../../services/appStore/appStore';
import { usePoliteAnnouncement } from '../../ui/liveRegion';
import { useIsOpen } from '../../ui/useIsOpen';
import { receiveDownloadReport } from './pageDownloads';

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
    const receiver: DownloadReceiver = (report) =>
      receiveDownloadReport(report, {
        isOpen,
        navigation: () => latestNavigation.current,
        setUnderWay,
        started: started.current,
        announce,
      });
    const release = claimDownloadReports(appStore, receiver);
    downloadManager.registerCallback(downloadCallback);
    return release;
  }, [announce, isOpen, splashEnded]);

  return underWay;
}
