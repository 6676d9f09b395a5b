/*
 * Part of the service worker (sw.js loads it). A new build's worker waits while the old build
 * runs. When the app starts and finds it waiting, it asks it to take over; it does so only when
 * this start is the app's one window, so that no other window of the app changes build in the
 * middle of a visit. The app's own framed pages are not windows of their own.
 */
self.addEventListener('message', (event) => {
  if (!event.data || event.data.type !== 'START_NEW_BUILD') return;
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const topLevel = windows.filter((client) => client.frameType !== 'nested');
      if (topLevel.length <= 1) return self.skipWaiting();
      return undefined;
    }),
  );
});
