/*
 * Asks what navigator.onLine reads in a script of a page loaded offline, speaking the DevTools
 * protocol over a bare WebSocket to a Chromium it spawns. Commands and events share one socket:
 * send matches replies to callers by id, and the handlers receive the rest. The page is loaded
 * once online, then a breakpoint is set and the page reloaded with the network emulated offline.
 */
import http from 'node:http';
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { mkdtempSync } from 'node:fs';
const require = createRequire(process.cwd() + '/');
const WebSocket = require('ws');
const page = `<!doctype html><html><body><div id=s></div><script>
document.getElementById('s').textContent = String(navigator.onLine);
</script></body></html>`;
const server = http.createServer((req, res) => { res.writeHead(200, { 'content-type': 'text/html', 'cache-control': 'no-cache' }); res.end(page); });
await new Promise((r) => server.listen(0, '127.0.0.1', r));
const url = `http://127.0.0.1:${server.address().port}/`;
const exe = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
/**
 * Port 0 lets the browser choose its debugging port, so stderr is piped to learn the address from
 * it.
 */
const proc = spawn(exe, ['--headless', '--no-sandbox', '--disable-gpu', '--remote-debugging-port=0', '--user-data-dir=' + mkdtempSync('/tmp/cr-'), 'about:blank'], { stdio: ['ignore', 'ignore', 'pipe'] });
const wsUrl = await new Promise((r) => { let buf = ''; proc.stderr.on('data', (d) => { buf += d; const m = buf.match(/ws:\/\/\S+/); if (m) r(m[0]); }); });
const ws = new WebSocket(wsUrl); await new Promise((r) => ws.on('open', r));
let id = 0; const pending = new Map(); const handlers = [];
// A reply carries the id of its command and settles that one promise; an event has no id and goes
// to the handlers.
ws.on('message', (m) => { const msg = JSON.parse(m); if (msg.id && pending.has(msg.id)) { pending.get(msg.id)(msg); pending.delete(msg.id); } else handlers.forEach((h) => h(msg)); });
/**
 * Ids start at 1, so the truthiness test on msg.id holds for every reply. The promise resolves
 * with the whole message, error replies included, which is why callers unwrap result.
 */
const send = (method, params = {}, sessionId) => new Promise((r) => { const i = ++id; pending.set(i, r); ws.send(JSON.stringify({ id: i, method, params, sessionId })); });
const t = (p, ms) => Promise.race([p, new Promise(r => setTimeout(() => r('TIMEOUT'), ms))]);
const { result: { targetInfos } } = await send('Target.getTargets');
const pageT = targetInfos.find((x) => x.type === 'page');
/**
 * With flatten, the page's commands and events travel on this same socket, told apart by
 * sessionId.
 */
const { result: { sessionId } } = await send('Target.attachToTarget', { targetId: pageT.targetId, flatten: true });
const S = (m, p) => send(m, p, sessionId);
await S('Page.enable'); await S('Network.enable');
await S('Page.navigate', { url }); await new Promise(r => setTimeout(r, 1000));
const OFF = { offline: true, latency: 0, downloadThroughput: -1, uploadThroughput: -1 };
await S('Network.emulateNetworkConditions', OFF);
console.log('version', (await send('Browser.getVersion')).result.product);
// Protocol lines count from 0, so 1 is the page's second line, the statement that writes
// navigator.onLine.
await S('Debugger.enable'); console.log(JSON.stringify(await S('Debugger.setBreakpointByUrl', { url, lineNumber: 1 })));
handlers.push(async (msg) => {
  if (msg.method !== 'Debugger.paused' || msg.sessionId !== sessionId) return;
  const f = msg.params.callFrames[0];
  console.log('paused', msg.params.reason);

  console.log(' eof', JSON.stringify(await t(S('Debugger.evaluateOnCallFrame', { callFrameId: f.callFrameId, expression: 'navigator.onLine' }), 2000)));
  console.log(' emu', JSON.stringify(await t(S('Network.emulateNetworkConditions', OFF), 2000)));
  console.log(' eof2', JSON.stringify(await t(S('Debugger.evaluateOnCallFrame', { callFrameId: f.callFrameId, expression: 'navigator.onLine' }), 2000)));
  await S('Debugger.resume');
});

console.log('-- now reload');
// Not awaited, since the reload may stall at the breakpoint. The three timed steps of one pause
// take at most 3 × 2 s = 6 s, which fits in the 8 s wait.
S('Page.reload').then(() => console.log('reload answered')); await new Promise(r => setTimeout(r, 8000));
console.log('read at start', JSON.stringify((await S('Runtime.evaluate', { expression: "document.getElementById('s').textContent", returnByValue: true })).result));
proc.kill(); server.close(); process.exit(0);
