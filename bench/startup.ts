// Start-up against the floor app: both web exports are served by the demo server on loopback and
// opened cold (a fresh browser context each time) in headless Chromium at phone size, in
// interleaved pairs. Prints medians and the ratios to the floor with their goals.
//
//   npx tsx bench/startup.ts                 this checkout against the floor
//   BENCH_BASELINE=/path/to/checkout …       adds another checkout (with node_modules) as "before"
//   BENCH_RUNS=20                            pairs to measure
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium } from 'playwright-core';
import type { Browser } from 'playwright-core';

import { findChromium, freePort, PHONE, startDemoServer } from '../e2e/harness';
import type { DemoServer } from '../e2e/harness';

import { median } from './median';

const root = path.resolve(__dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 20);
const API = '/hvg/api/';

type App = { name: string; dist: string; server: DemoServer };
type Sample = { request: number; paint: number; launchJs: Set<string> };

function exportWeb(projectDir: string, outDir: string, origin: string) {
  fs.rmSync(outDir, { recursive: true, force: true });
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: projectDir,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', HVG_BASE_URL: origin },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

async function prepare(name: string, projectDir: string, serverDir: string, work: string): Promise<App> {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const dist = path.join(work, name);
  process.stderr.write(`› building ${name}\n`);
  exportWeb(projectDir, dist, origin);
  const server = await startDemoServer(
    { HVG_PORT: String(port), HVG_WEB_DIR: dist, HVG_PUBLIC_URL: origin, HVG_LOG_LEVEL: 'warn' },
    serverDir,
  );
  return { name, dist, server };
}

async function sample(browser: Browser, app: App): Promise<Sample> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const launchJs = new Set<string>();
  let asked = false;
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.startsWith(API)) asked = true;
    else if (!asked && url.pathname.endsWith('.js')) launchJs.add(url.pathname);
  });
  await page.goto(`${app.server.origin}/`);
  const times = await page.waitForFunction(
    (api) => {
      const request = performance.getEntriesByType('resource').find((e) => e.name.includes(api));
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      return request && paint ? { request: request.startTime, paint: paint.startTime } : null;
    },
    API,
    { timeout: 30000, polling: 20 },
  );
  const { request, paint } = (await times.jsonValue())!;
  await context.close();
  return { request, paint, launchJs };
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
    try {
      for (const app of apps) await sample(browser, app); // warm the servers and the browser
      for (let i = 0; i < RUNS; i++) for (const app of apps) samples.get(app.name)!.push(await sample(browser, app));
    } finally {
      await browser.close();
    }

    const rows = apps.map((app) => {
      const s = samples.get(app.name)!;
      const launch = s.at(-1)!.launchJs;
      return {
        name: app.name,
        request: median(s.map((x) => x.request)),
        paint: median(s.map((x) => x.paint)),
        launchGz: [...launch].reduce((n, p) => n + gzipSize(path.join(app.dist, p)), 0) / 1024,
        totalGz: jsFiles(app.dist).reduce((n, f) => n + gzipSize(f), 0) / 1024,
      };
    });
    const floor = rows[0];
    const goals = { request: 1.25, paint: 1.25, launchGz: 1.5, totalGz: 2.2 };
    const labels = {
      request: 'cold start to the first /hvg/api request (ms)',
      paint: 'first paint of the launch screen (ms)',
      launchGz: 'JS gzip on the launch path (KiB)',
      totalGz: 'JS gzip, whole app (KiB)',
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
    console.log(out.join('\n'));
  } finally {
    for (const app of apps) await app.server.stop();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

void main();
