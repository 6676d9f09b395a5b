/**
 * `npm run publish-edition`: publishes a new edition on the running demo publisher (at
 * EPAPER_DEMO_URL, default http://127.0.0.1:8790/), as its site's "Publish a new edition" button
 * does: the new-edition feed names it, and every subscribed browser gets a push within the spread.
 */
const base = process.env.EPAPER_DEMO_URL ?? 'http://127.0.0.1:8790/';

fetch(new URL('epaper/app/editions/publish', base), { method: 'POST', redirect: 'manual' })
  .then((answer) => {
    if (answer.status !== 303) throw new Error(`the demo publisher answered ${answer.status}`);
    console.log('A new edition is published.');
  })
  .catch((error: unknown) => {
    console.error(`Could not publish at ${base}: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  });
