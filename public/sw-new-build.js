/*
 * Part of the service worker (sw.js loads it). A new build's worker waits while the old build
 * runs. When the app starts and finds it waiting, it asks it to take over; it does so only when
 * this start is the app's one window, so that no other window of the app changes build in the
 * middle of a visit. The app's own framed pages are not windows of their own.
 *
 * The window a start has just left (a reload, a link followed in the same tab) still counts for a
 * moment (up to seconds on a busy device): the worker looks again for a few seconds before it
 * says no. It answers on the port the ask brings: "taking-over", then the new build takes charge
 * and the page loads once more; or "kept", and the start goes on in the build it has.
 */
const ALONE_WITHIN_MS = 5000;
const LOOK_AGAIN_MS = 100;

function topLevelWindows() {
  return self.clients
    .matchAll({ type: 'window', includeUncontrolled: true })
    .then((windows) => windows.filter((client) => client.frameType !== 'nested').length);
}

function aloneWithin(deadline) {
  return topLevelWindows().then((count) => {
    if (count <= 1) return true;
    if (Date.now() >= deadline) return false;
    return new Promise((resolve) => setTimeout(resolve, LOOK_AGAIN_MS)).then(() => aloneWithin(deadline));
  });
}

self.addEventListener('message', (event) => {
  if (!event.data || event.data.type !== 'START_NEW_BUILD') return;
  const port = event.ports && event.ports[0];
  event.waitUntil(
    aloneWithin(Date.now() + ALONE_WITHIN_MS).then((alone) => {
      if (!alone) {
        if (port) port.postMessage('kept');
        return undefined;
      }
      // Asked first, answered after: the page's next request meets a handover under way.
      const skipped = self.skipWaiting();
      if (port) port.postMessage('taking-over');
      return skipped;
    }),
  );
});
