// Start-up against the floor app: both web exports are served by the demo server on loopback and
// opened cold (a fresh browser context each time) in headless Chromium at phone size, in
// interleaved pairs. Prints medians and the ratios to the floor with their goals. Hivegate is built
// as it ships (scripts/build-web.sh, service worker included); a counting proxy in front of each
// server gives the bytes of a first load (until the service worker has stored what it keeps) and of
// a reload after it.
//
//   npx tsx bench/startup.ts                 this checkout against the floor
//   BENCH_BASELINE=/path/to/checkout …       adds another checkout (with node_modules) as "before"
//   BENCH_RUNS=20                            pairs to measure
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium } from 'playwright-core';
import type { Browser, Page } from 'playwright-core';

import { findChromium, freePort, PHONE, startDemoServer } from '../e2e/harness';
import type { DemoServer } from '../e2e/harness';

import { median } from './median';

const root = path.resolve(__dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 20);
const API = '/hvg/api/';
// A reload asks only whether the page and the worker changed, and the API itself: a few hundred bytes each.
const RELOAD_GOAL = 4;

type Proxy = { origin: string; bytes: () => number; close: () => Promise<void> };
type App = { name: string; dist: string; server: DemoServer; proxy: Proxy };
/** Where a start-up's time goes: the page's scripts downloaded, run, and the first render in the root. */
type Phases = { downloaded: number; ran: number; rendered: number };
type Sample = { request: number; paint: number; phases: Phases; launchJs: Set<string> };
type Bytes = { first: number; reload: number };

function exportWeb(projectDir: string, outDir: string, origin: string) {
  fs.rmSync(outDir, { recursive: true, force: true });
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', HVG_BASE_URL: origin };
  const opts = { cwd: projectDir, env, stdio: ['ignore', 'ignore', 'inherit'] as ('ignore' | 'inherit')[] };
  // An app is measured as it ships; the floor has no build script of its own.
  const script = path.join(projectDir, 'scripts/build-web.sh');
  if (fs.existsSync(script)) execFileSync(script, [outDir], opts);
  else {
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], opts);
    // Served as the app is, from compressed copies: the server's way of sending is no app's merit.
    execFileSync('npx', ['tsx', path.join(root, 'tools/precompress-web.ts'), outDir], { ...opts, cwd: root });
  }
}

/** Forwards a port to the server's and counts the bytes that come back, headers included. */
async function countingProxy(port: number, target: number): Promise<Proxy> {
  let count = 0;
  const sockets = new Set<net.Socket>();
  const proxy = net.createServer((client) => {
    const upstream = net.connect(target, '127.0.0.1');
    for (const s of [client, upstream]) {
      sockets.add(s);
      s.on('close', () => sockets.delete(s));
      s.on('error', () => (client.destroy(), upstream.destroy()));
    }
    upstream.on('data', (d: Buffer) => (count += d.length));
    client.pipe(upstream);
    upstream.pipe(client);
  });
  await new Promise<void>((resolve) => proxy.listen(port, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${port}`,
    bytes: () => count,
    close: () => {
      for (const s of sockets) s.destroy();
      return new Promise((resolve) => proxy.close(() => resolve()));
    },
  };
}

async function prepare(name: string, projectDir: string, serverDir: string, work: string): Promise<App> {
  const [port, serverPort] = [await freePort(), await freePort()];
  const origin = `http://127.0.0.1:${port}`;
  const dist = path.join(work, name);
  process.stderr.write(`› building ${name}\n`);
  exportWeb(projectDir, dist, origin);
  const server = await startDemoServer(
    { HVG_PORT: String(serverPort), HVG_WEB_DIR: dist, HVG_PUBLIC_URL: origin, HVG_LOG_LEVEL: 'warn' },
    serverDir,
  );
  return { name, dist, server, proxy: await countingProxy(port, serverPort) };
}

declare global {
  interface Window {
    rootPaint?: number;
    rootRender?: number;
  }
}

/**
 * Notes the frame in which the app's root first shows something: a text or a loaded picture. The
 * page's own launch picture, drawn before any script has run, is outside the root and not counted.
 * A string: tsx's helpers would not exist in the page.
 */
const WATCH_ROOT_PAINT = `(() => {
  const frame = (time) => {
    const root = document.getElementById('root');
    const img = root && root.querySelector('img');
    if (root && (root.innerText.trim() !== '' || (img && img.complete && img.naturalWidth > 0))) window.rootPaint = time;
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  const rendered = new MutationObserver(() => {
    const root = document.getElementById('root');
    if (root && root.firstChild) (window.rootRender = performance.now()), rendered.disconnect();
  });
  rendered.observe(document, { childList: true, subtree: true });
})();`;

/** Waits for the first API request and the first paint in the app's root of the page now loading; their times. */
async function started(page: Page) {
  const times = await page.waitForFunction(
    (api) => {
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const request = resources.find((e) => e.name.includes(api));
      const paint = window.rootPaint;
      if (!request || paint === undefined || window.rootRender === undefined) return null;
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      const scripts = resources.filter(
        (e) => e.initiatorType === 'script' && e.startTime < nav.domContentLoadedEventStart,
      );
      const phases = {
        downloaded: Math.max(0, ...scripts.map((e) => e.responseEnd)),
        ran: nav.domContentLoadedEventStart,
        rendered: window.rootRender,
      };
      return { request: request.startTime, paint, phases };
    },
    API,
    { timeout: 30000, polling: 20 },
  );
  return (await times.jsonValue())!;
}

async function sample(browser: Browser, app: App): Promise<Sample> {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(WATCH_ROOT_PAINT);
  const page = await context.newPage();
  const launchJs = new Set<string>();
  let asked = false;
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.startsWith(API)) asked = true;
    else if (!asked && url.pathname.endsWith('.js')) launchJs.add(url.pathname);
  });
  await page.goto(`${app.proxy.origin}/`);
  const { request, paint, phases } = await started(page);
  await context.close();
  return { request, paint, phases, launchJs };
}

/** Resolves once no byte has come through the proxy for half a second. */
async function quiet(proxy: Proxy) {
  for (let last = -1; last !== proxy.bytes();) {
    last = proxy.bytes();
    await new Promise((r) => setTimeout(r, 500));
  }
}

/**
 * Bytes of a cold first load, until the page has loaded, its service worker (if it registers one)
 * is active and the network is quiet; then of a reload.
 */
async function bytes(browser: Browser, app: App): Promise<Bytes> {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(WATCH_ROOT_PAINT);
  const page = await context.newPage();
  const before = app.proxy.bytes();
  await page.goto(`${app.proxy.origin}/`, { waitUntil: 'load' });
  await started(page);
  // The app registers its worker a while after the start: wait for it to be active.
  if (fs.existsSync(path.join(app.dist, 'sw.js'))) {
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  }
  await quiet(app.proxy);
  const first = app.proxy.bytes() - before;
  await page.reload({ waitUntil: 'load' });
  await started(page);
  await quiet(app.proxy);
  const reload = app.proxy.bytes() - before - first;
  await context.close();
  return { first: first / 1024, reload: reload / 1024 };
}

/** Half the distance between the quartiles, in per cent of the median. */
function spread(xs: number[]) {
  const s = [...xs].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.round(q * (s.length - 1)))];
  return ((at(0.75) - at(0.25)) / 2 / median(s)) * 100;
}

const gzipSize = (file: string) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;

function jsFiles(dir: string): string[] {
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.js'))
    .map((f) => path.join(dir, f));
}

async function main() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'hvg-bench-'));
  const apps: App[] = [];
  try {
    apps.push(await prepare('floor', path.join(root, 'bench/floor'), root, work));
    apps.push(await prepare('hivegate', root, root, work));
    const baseline = process.env.BENCH_BASELINE;
    if (baseline) apps.push(await prepare('before', path.resolve(baseline), path.resolve(baseline), work));

    const browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
    });
    const samples = new Map<string, Sample[]>(apps.map((a) => [a.name, []]));
    const loads = new Map<string, Bytes[]>(apps.map((a) => [a.name, []]));
    try {
      for (const app of apps) await sample(browser, app); // warm the servers and the browser
      for (let i = 0; i < RUNS; i++) for (const app of apps) samples.get(app.name)!.push(await sample(browser, app));
      // Bytes hardly vary from run to run: a few runs give their median.
      for (let i = 0; i < 3; i++) for (const app of apps) loads.get(app.name)!.push(await bytes(browser, app));
    } finally {
      await browser.close();
    }

    const rows = apps.map((app) => {
      const s = samples.get(app.name)!;
      const b = loads.get(app.name)!;
      const launch = s.at(-1)!.launchJs;
      return {
        name: app.name,
        spread: spread(s.map((x) => x.request)),
        phases: (Object.keys(s[0].phases) as (keyof Phases)[]).map((k) => median(s.map((x) => x.phases[k]))),
        request: median(s.map((x) => x.request)),
        paint: median(s.map((x) => x.paint)),
        launchGz: [...launch].reduce((n, p) => n + gzipSize(path.join(app.dist, p)), 0) / 1024,
        totalGz: jsFiles(app.dist).reduce((n, f) => n + gzipSize(f), 0) / 1024,
        firstLoad: median(b.map((x) => x.first)),
        reload: median(b.map((x) => x.reload)),
      };
    });
    const floor = rows[0];
    const goals = { request: 1.1, paint: 1.1, launchGz: 1.25, totalGz: 2.0, firstLoad: 2.0 };
    const labels = {
      request: 'cold start to the first /hvg/api request (ms)',
      paint: "cold start to the first paint in the app's root (ms)",
      launchGz: 'JS gzip on the launch path (KiB)',
      totalGz: 'JS gzip, whole app (KiB)',
      firstLoad: 'first load, bytes from the network (KiB)',
    };
    const out = [`\nstart-up, medians of ${RUNS} interleaved cold loads\n`];
    out.push(['', ...rows.map((r) => r.name), ...rows.slice(1).map((r) => `${r.name}/floor`), 'goal'].join(' | '));
    for (const key of Object.keys(goals) as (keyof typeof goals)[]) {
      const ratios = rows.slice(1).map((r) => {
        const ratio = r[key] / floor[key];
        return `${ratio.toFixed(2)}${ratio <= goals[key] ? '' : ' ✗'}`;
      });
      out.push([labels[key], ...rows.map((r) => r[key].toFixed(0)), ...ratios, `≤ ${goals[key]}`].join(' | '));
    }
    // A reload is measured on its own: the floor's, without a service worker, revalidates its page.
    const reloads = rows.slice(1).map((r) => `${r.reload <= RELOAD_GOAL ? '' : '✗ '}`);
    out.push(
      [
        'reload after it, bytes from the network (KiB)',
        ...rows.map((r) => r.reload.toFixed(1)),
        ...reloads,
        `≤ ${RELOAD_GOAL} KiB`,
      ].join(' | '),
    );
    // Where the time goes, and how much the floor's own start-ups vary in this run: a ratio within
    // that of its goal is not settled by one run.
    out.push(`\nphases (ms): scripts downloaded / scripts run / first render in the root`);
    for (const r of rows) out.push(`${r.name}: ${r.phases.map((t) => t.toFixed(0)).join(' / ')}`);
    out.push(`floor's own spread to the first request (quartiles around the median): ±${floor.spread.toFixed(1)} %`);
    console.log(out.join('\n'));
  } finally {
    for (const app of apps) {
      await app.proxy.close();
      await app.server.stop();
    }
    fs.rmSync(work, { recursive: true, force: true });
  }
}

void main();
