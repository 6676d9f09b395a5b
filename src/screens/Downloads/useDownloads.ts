import { useCallback, useEffect, useState } from 'react';

import type { Download } from '../../core/downloads/download';
import { downloads } from '../../platform/downloads/downloads';

/**
 * The downloads on this device, read at once and again after every change of them; null until
 * the first read has answered. `refresh` reads them again (a file may have
 * gone meanwhile).
 */
export function useDownloads() {
  const [editions, setEditions] = useState<Download[] | null>(null);
  const [reads, setReads] = useState(0);
  const refresh = useCallback(() => setReads((count) => count + 1), []);

  useEffect(() => downloads.subscribe(refresh), [refresh]);
  useEffect(() => {
    let current = true;
    void downloads.list().then((list) => {
      if (current) setEditions(list);
    });
    return () => {
      current = false;
    };
  }, [reads]);

  return { editions, refresh };
}
