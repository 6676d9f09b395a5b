import { createHash } from 'node:crypto';

import { editionPdf } from './site';

/** The newest edition as the publisher's feed tells it. */
export interface PublishedEdition {
  editionId: string;
  /** The edition's date, yyyy-mm-dd. */
  date: string;
  title: string;
  /** The PDF's address, relative to the base address. */
  downloadUrl: string;
  sizeBytes: number;
  /** When it was published, ISO 8601. */
  publishedAt: string;
}

export { FEED_PATH } from '../src/core/newEditions/editionFeed';

function isoDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * The demo publisher's new-edition feed: the newest edition, as a small JSON file with an ETag so
 * that a reader's check that finds nothing new costs a 304. `publish` makes a new edition the newest.
 */
export function createEditionFeed(now: () => Date = () => new Date()) {
  let published = 0;
  let latest: PublishedEdition | null = null;
  let text = 'null';
  let etag = '';
  const setLatest = (edition: PublishedEdition | null) => {
    latest = edition;
    text = JSON.stringify(edition);
    etag = `"${createHash('sha256').update(text).digest('hex').slice(0, 32)}"`;
  };
  setLatest(null);
  const answered: number[] = [];
  return {
    /** The status codes of the feed's answers so far, oldest first. */
    answered: (): readonly number[] => answered,
    noteAnswer: (status: number) => void answered.push(status),
    /** Publishes a new edition of today; answers it. */
    publish(): PublishedEdition {
      published += 1;
      const editionId = `p${published}`;
      const date = isoDay(now());
      const downloadUrl = `Download/edition-${editionId}.pdf`;
      const edition: PublishedEdition = {
        editionId,
        date,
        title: `Velkaro ePaper of ${date}`,
        downloadUrl,
        sizeBytes: editionPdf(`edition-${editionId}.pdf`)!.length,
        publishedAt: now().toISOString(),
      };
      setLatest(edition);
      return edition;
    },
    latest: () => latest,
    /** The feed's body and its ETag. */
    current: () => ({ text, etag }),
  };
}

export type EditionFeed = ReturnType<typeof createEditionFeed>;
