import type { ServerResponse } from 'node:http';

/**
 * What the app's addresses answer while `npm start` makes the web build: a small page that says
 * so and loads the address again every two seconds, until the build answers it. It is never a
 * file of the build, so no service worker keeps it, and no cache may (`no-store`).
 */
const BUILDING_PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta http-equiv="refresh" content="2">
<title>The app is being built</title>
<style>body{font:1.125rem/1.5 system-ui,sans-serif;margin:2rem auto;max-width:32rem;padding:0 1rem;color:#1a1a1a}</style>
</head>
<body>
<main>
<h1>The app is being built</h1>
<p>This page loads the app by itself once it is ready. The first build of a fresh checkout takes about a minute.</p>
</main>
</body>
</html>
`;

export function sendBuildingPage(res: ServerResponse, method: string | undefined): void {
  res.writeHead(503, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(BUILDING_PAGE),
    'Cache-Control': 'no-store',
    'Retry-After': '2',
  });
  res.end(method === 'HEAD' ? undefined : BUILDING_PAGE);
}
