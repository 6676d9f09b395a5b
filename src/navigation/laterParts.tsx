import type { ComponentProps } from 'react';

import { holdsEditions } from '../core/downloads/download';
import { later } from './laterChunk';

/** Parts of the first screens that come with the later chunk in the browser (laterParts.native.tsx: the one bundle). */

/** The store update prompt: it shows only after the store has answered, so it waits for the chunk. */
export const UpdatePrompt = later.part('UpdatePrompt');

const LaterDownloadsBar = later.part('DownloadsBar');

/**
 * The download bar: nothing while there is nothing to show; a download under way or an edition on
 * the device loads the chunk at once, so the bar is there as soon as it can be.
 */
export function DownloadsBar(props: ComponentProps<typeof LaterDownloadsBar>) {
  const needed = props.underWay.length > 0 || holdsEditions(props.editions);
  return <LaterDownloadsBar {...props} needed={needed} />;
}
