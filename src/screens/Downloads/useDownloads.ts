import { useCallback, useEffect, useState } from 'react';

import type { Download } from '../../core/downloads/download';
import { downloads } from '../../platform/downloads/downloads';

/**
 * The downloads on this device, read once `read` is true (at once by default) and again after
 * every change of them; null until the first read has answered. `refresh` reads them again (a
 * file may have gone meanwhile).
 */
export function useDownloads(read = true) {
  const [editions, setEditions] = useState<Download[] | null>(null);
  const [reads, setReads] = useState(0);
  const refresh = useCallback(() => setReads((count) => count + 1), []);

  useEffect(() => downloads.subscribe(refresh), [refresh]);
  useEffect(() => {
    if (!read) return undefined;
    let current = true;
    void downloads.list().then((list) => {
      if (current) setEditions(list);
    });
    return () => {
      current = false;
    };
  }, [read, reads]);

  return { editions, refresh };
}
