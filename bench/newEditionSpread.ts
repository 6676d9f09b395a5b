import { createPushSender, pushSettingsFrom, DEFAULT_SPREAD_MINUTES } from '../demo/pushSender';

/**
 * What one publication asks of the publisher's server when its pushes are spread: the demo's
 * sender schedules a push for each of `readers` subscriptions (its own random draws, nothing
 * sent), and each reader's worker asks for the feed and the file at its push. The figure is the
 * busiest minute of the hour after the publication, as a share of the readers.
 */
export function measureNewEditionSpread(readers = 10_000) {
  const sender = createPushSender({ ...pushSettingsFrom({}), spreadMs: DEFAULT_SPREAD_MINUTES * 60_000 });
  const keys = { p256dh: 'p', auth: 'a' };
  for (let reader = 0; reader < readers; reader++) {
    sender.subscribe({ endpoint: `https://push.example/${reader}`, keys });
  }
  sender.publish({
    editionId: 'bench',
    date: '2027-01-03',
    title: 'Bench',
    downloadUrl: 'Download/edition-bench.pdf',
    sizeBytes: 1,
    publishedAt: new Date().toISOString(),
  });
  const perMinute = new Array<number>(DEFAULT_SPREAD_MINUTES).fill(0);
  for (const { delayMs } of sender.scheduled()) perMinute[Math.floor(delayMs / 60_000)] += 1;
  sender.close();
  const busiest = Math.max(...perMinute);
  // Each reader's push brings one feed request and one file request in the same minute.
  return { readers, busiestMinuteShare: busiest / readers, feedRequests: readers, fileRequests: readers };
}
