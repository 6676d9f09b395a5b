import { useCallback, useEffect, useState } from 'react';

import type { DownloadedEdition } from '../../core/downloadedEditions';
import { editionLibrary } from '../../platform/editionLibrary/editionLibrary';

/**
 * The downloaded editions on this device, read at once and again after every change of the
 * library; null until the first read has answered. `refresh` reads them again (a file may have
 * gone meanwhile).
 */
export function useDownloadedEditions() {
  const [editions, setEditions] = useState<DownloadedEdition[] | null>(null);
  const [reads, setReads] = useState(0);
  const refresh = useCallback(() => setReads((count) => count + 1), []);

  useEffect(() => editionLibrary.subscribe(refresh), [refresh]);
  useEffect(() => {
    let current = true;
    void editionLibrary.list().then((list) => {
      if (current) setEditions(list);
    });
    return () => {
      current = false;
    };
  }, [reads]);

  return { editions, refresh };
}
