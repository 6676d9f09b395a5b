/*
 * Feeds the opened-link adapter from a fake link source and checks which target it hands out, to
 * whom and how often. A link either goes straight to a subscriber or waits until it is taken, and
 * the front target is the answer when none waits.
 */
import type { LinkTarget } from '../../core/addresses/linkTarget';
import { createOpenedLink } from './openedLink.native';

/** React Native's Linking as one start of the app sees it: the link it was started by, and later ones. */
function linkSource(initial: string | null) {
  const handlers: ((event: { url: string }) => void)[] = [];
  return {
    source: {
      getInitialURL: jest.fn(async () => initial),
      addEventListener: jest.fn((_type: 'url', handler: (event: { url: string }) => void) => {
        // Handlers are never dropped, as `remove` does nothing, so a link opened after a
        // subscriber has stopped still reaches the adapter.
        handlers.push(handler);
        return { remove: () => undefined };
      }),
    },
    open: (url: string) => handlers.forEach((handler) => handler({ url })),
  };
}

/**
 * Stands in for the link reader and keeps the address unchanged, so that a target shows which link
 * it came from.
 */
const page = (link: string): LinkTarget => ({ kind: 'page', address: link });

describe('the links that open the app', () => {
  it('gives the starting link once, and a later one that waits for the routing instead', async () => {
    const links = linkSource('https://site.example/first');
    const opened = createOpenedLink(links.source, page);
    opened.start();
    expect(await opened.peekTarget()).toEqual(page('https://site.example/first'));
    links.open('https://site.example/second');
    links.open('https://site.example/latest');
    // Only the newest waiting link counts: `latest` has displaced both `second` and the starting
    // link that was merely peeked at, and taking it leaves the front target.
    expect(await opened.takeTarget()).toEqual(page('https://site.example/latest'));
    expect(await opened.takeTarget()).toEqual({ kind: 'front' });
    expect(links.source.addEventListener).toHaveBeenCalledTimes(1);
  });

  it('hands links to the subscriber while there is one, and keeps them again once it stops', async () => {
    const links = linkSource(null);
    const opened = createOpenedLink(links.source, page);
    const heard: LinkTarget[] = [];
    const stop = opened.subscribe((target) => heard.push(target));
    // There is no `start` call here, so subscribing alone must attach the handler. Nothing is
    // awaited before `heard` is compared, so the subscriber has to be told within the call.
    links.open('https://site.example/a');
    stop();
    links.open('https://site.example/b');
    expect(heard).toEqual([page('https://site.example/a')]);
    expect(await opened.takeTarget()).toEqual(page('https://site.example/b'));
  });

  it('leaves nothing of one start to the next: each adapter has its own waiting link', async () => {
    const earlier = linkSource(null);
    createOpenedLink(earlier.source, page).start();
    // This link is never taken; if the waiting link were shared between adapters, the next one
    // would return it instead of the front target.
    earlier.open('https://site.example/left-waiting');
    const later = createOpenedLink(linkSource(null).source, page);
    expect(await later.takeTarget()).toEqual({ kind: 'front' });
  });
});
