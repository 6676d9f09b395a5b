/*
 * Serves a one-page site with a service worker from a loopback server, then reloads it in Chromium
 * under emulated offline conditions to learn what navigator.onLine reads as a script begins. At
 * each pause it reads the value, applies the offline override, reads again and resumes. The text
 * the page wrote itself is printed last, for comparison with the paused readings.
 */
import http from 'node:http';
import { createRequire } from 'node:module';
/**
 * The trailing slash makes Node treat the working directory as a folder, so packages resolve from
 * there and not from beside this script.
 */
const require = createRequire(process.cwd() + '/');
const { chromium } = require('playwright-core');
const page = `<!doctype html><html><body><div id=s></div><script>
navigator.serviceWorker.register('/sw.js');
document.getElementById('s').textContent = String(navigator.onLine);
</script><script>document.getElementById('s').textContent += ' second:' + navigator.onLine</script></body></html>`;
/**
 * Claiming clients lets the worker control the page that registered it without a second load, and
 * the cached "/" is what answers the later offline reload.
 */
const sw = `self.addEventListener('install', (e) => e.waitUntil(caches.open('c').then((c) => c.addAll(['/'])).then(() => self.skipWaiting())));
self.addEventListener('activate', (e) => e.waitUntil(self.clients.claim()));
self.addEventListener('fetch', (e) => e.respondWith(caches.match(e.request).then((r) => r || fetch(e.request))));`;
const server = http.createServer((req, res) => { const js = req.url === '/sw.js'; res.writeHead(200, { 'content-type': js ? 'text/javascript' : 'text/html', 'cache-control': 'no-cache' }); res.end(js ? sw : page); });
await new Promise((r) => server.listen(0, '127.0.0.1', r));
const url = `http://127.0.0.1:${server.address().port}/`;
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
const OFF = { offline: true, latency: 0, downloadThroughput: -1, uploadThroughput: -1 };
/**
 * A command left unanswered during a pause yields ['timeout', label] after ms instead of blocking
 * the handler before it can resume.
 */
const t = (p, ms, label) => Promise.race([p.then(v => ['ok', v]), new Promise(r => setTimeout(() => r(['timeout', label]), ms))]);
try {
  const context = await browser.newContext();
  const tab = await context.newPage();
  await tab.goto(url);
  await tab.evaluate(() => navigator.serviceWorker.ready);
  // A ready worker is active but may not control this page yet; going offline earlier could leave
  // the reload without its cached answer.
  await tab.waitForFunction(() => navigator.serviceWorker.controller !== null);
  const cdp = await context.newCDPSession(tab);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', OFF);
  console.log('browser', browser.version());
  await cdp.send('Debugger.enable');
  console.log(JSON.stringify(await cdp.send('DOMDebugger.setInstrumentationBreakpoint', { eventName: 'scriptFirstStatement' })));
  // Registered ahead of the reload, which cannot finish while a script stays paused.
  cdp.on('Debugger.paused', async (e) => {
    console.log('paused', e.reason, JSON.stringify(e.data ?? e.hitBreakpoints));
    const frame = e.callFrames[0];
    console.log(' evalOnFrame', JSON.stringify(await t(cdp.send('Debugger.evaluateOnCallFrame', { callFrameId: frame.callFrameId, expression: 'navigator.onLine' }), 3000, 'eof')));
    console.log(' cpu', JSON.stringify(await t(cdp.send('Emulation.setCPUThrottlingRate', {rate: 1}), 2000, 'cpu')));
    console.log(' overrideNetworkState', JSON.stringify(await t(cdp.send('Network.overrideNetworkState', {offline: true, latency:0, downloadThroughput:-1, uploadThroughput:-1}), 2000, 'ons')));
    console.log(' evalOnFrame2', JSON.stringify(await t(cdp.send('Debugger.evaluateOnCallFrame', { callFrameId: frame.callFrameId, expression: 'navigator.onLine' }), 3000, 'eof')));
    await cdp.send('Debugger.resume').catch(e => console.log('resume err', e.message));
  });
  await tab.reload();
  console.log('read at start:', await tab.textContent('#s'));
} finally {
  await browser.close();
  server.close();
}
