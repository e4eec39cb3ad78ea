// The demo server under load against a bare Fastify "hello world" on the same machine: requests
// per second, p99 latency and CPU time per request with autocannon, 64 connections, each server in
// its own process. The demo server runs as `npm start` runs it (info-level request log included),
// and is loaded on what the app calls at start (the version, the bootstrap record), the door list
// and two paged lists (the open log and the notices), page 1 and page 500.
//
// Then again on a large estate (HVG_SEED_SIZE=large: 50 estates, 100,000 households, a million
// door openings and notices), each endpoint judged by its CPU per request over the same
// endpoint's on the normal estate, in the same round.
//
// Throughput here drifts by a factor of two within minutes, so the servers are loaded in turns,
// round after round, and each row gives medians: of its rounds, and of its share of the bare
// server's requests per second in the same round.
//
//   npx tsx bench/server.ts            BENCH_SECONDS=3 per load, BENCH_ROUNDS=10
//   BENCH_BASELINE=/path/to/checkout … adds that checkout's demo server as "before"
//   BENCH_LARGE=0 …                     leaves the large estate out
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';

import { buildApp } from '../server/src/app';
import { freePort, startDemoServer, tokenFor, type DemoServer } from '../e2e/harness';

import { median } from './median';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 3);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 10);
const CONNECTIONS = 64;
const P99_GOAL = 10;
const LARGE_GOAL = 1.5;
const USER = '13800000001';

/** What is loaded: the path and query (the token is added), and the least share of bare Fastify. */
const ENDPOINTS: { name: string; path: string; goal: number; p99?: boolean; mayBeEmpty?: boolean }[] = [
  { name: 'version', path: '/hvg/api/system/sys/app-versions/getVersion?appType=2', goal: 0.3 },
  { name: 'bootstrap record', path: '/hvg/api/wuye/sys/owner/dateInfo/selectTemAndSystemItem', goal: 0.3 },
  { name: 'door list', path: '/hvg/api/wuye/api/owner/getAppOpenDoor', goal: 0.6, p99: true },
  { name: 'open log, page 1', path: '/hvg/api/wuye/api/owner/getMyAppOpenDoorLogs?current=1', goal: 0.3 },
  { name: 'notices, page 1', path: '/hvg/api/wuye/api/owner/selectNotice?current=1', goal: 0.3 },
  // The normal estate has no page 500: there it is the empty page.
  {
    name: 'open log, page 500',
    path: '/hvg/api/wuye/api/owner/getMyAppOpenDoorLogs?current=500',
    goal: 0.3,
    mayBeEmpty: true,
  },
  { name: 'notices, page 500', path: '/hvg/api/wuye/api/owner/selectNotice?current=500', goal: 0.3, mayBeEmpty: true },
];

type Target = {
  name: string;
  url: string;
  pid: number;
  goal?: number;
  p99?: boolean;
  /** On the large estate: the same endpoint's target on the normal one. */
  normal?: number;
  stop: () => Promise<void>;
};
type Load = { rps: number; p99: number; errors: number; cpuPerRequest: number | null };

const ticksPerSecond = (() => {
  try {
    return Number(execFileSync('getconf', ['CLK_TCK']).toString());
  } catch {
    return 100;
  }
})();

/** CPU seconds the process has used so far, where /proc tells; null elsewhere. */
function cpuSeconds(pid: number): number | null {
  try {
    const fields = fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
    return (Number(fields[11]) + Number(fields[12])) / ticksPerSecond;
  } catch {
    return null;
  }
}

async function load(target: Target, seconds = SECONDS): Promise<Load> {
  const before = cpuSeconds(target.pid);
  const r = await autocannon({ url: target.url, connections: CONNECTIONS, duration: seconds });
  const after = cpuSeconds(target.pid);
  const cpuPerRequest = before === null || after === null ? null : ((after - before) / r.requests.total) * 1e6;
  return { rps: r.requests.average, p99: r.latency.p99, errors: r.errors + r.non2xx, cpuPerRequest };
}

async function bareFastify(): Promise<Target> {
  const port = await freePort();
  const child = spawn(
    process.execPath,
    [
      '-e',
      `require('fastify')().get('/', async () => ({ hello: 'world' })).listen({ port: ${port}, host: '127.0.0.1' })`,
    ],
    { stdio: 'ignore' },
  );
  const url = `http://127.0.0.1:${port}/`;
  for (let i = 0; i < 100; i++) {
    try {
      await fetch(url);
      break;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  const exited = new Promise((r) => child.once('exit', r));
  return {
    name: 'bare Fastify hello world',
    url,
    pid: child.pid ?? 0,
    stop: async () => {
      child.kill('SIGTERM');
      await exited;
    },
  };
}

/** One demo server, loaded on each endpoint in turn; it stops with the last of its targets. */
async function demoServer(label: string, cwd?: string, env: Record<string, string> = {}): Promise<Target[]> {
  const demo: DemoServer = await startDemoServer({ HVG_LOG_LEVEL: 'info', ...env }, cwd);
  // Its SMS outbox is in the data folder it was given, when it was given one.
  const signIn = env.HVG_DATA_DIR ? { ...demo, dataDir: env.HVG_DATA_DIR } : demo;
  const token = encodeURIComponent(await tokenFor(signIn, USER));
  const targets: Target[] = [];
  for (const e of ENDPOINTS) {
    const url = `${demo.origin}${e.path}${e.path.includes('?') ? '&' : '?'}token=${token}`;
    const reply = (await (await fetch(url)).json()) as { code: number; data: unknown };
    const data = reply.data as { list?: unknown[] } | unknown[] | null;
    const empty = data === null || (Array.isArray(data) ? data : (data.list ?? [data])).length === 0;
    if (reply.code !== 1 || (empty && !(e.mayBeEmpty && !env.HVG_DATA_DIR))) {
      await demo.stop();
      throw new Error(`${e.name}: ${JSON.stringify(reply).slice(0, 300)}`);
    }
    targets.push({ name: `${label}, ${e.name}`, url, pid: demo.pid, goal: e.goal, p99: e.p99, stop: async () => {} });
  }
  targets[targets.length - 1].stop = () => demo.stop();
  return targets;
}

/**
 * A data folder seeded with the large estate, made here: seeding takes longer than a server's
 * start is given, and the server started on it finds its data there.
 */
async function largeEstate(): Promise<string> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'hvg-bench-large-'));
  const started = Date.now();
  const app = await buildApp({ config: { dataDir, seedSize: 'large', webDir: null }, logger: false });
  await app.close();
  console.log(`large estate seeded in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return dataDir;
}

async function main() {
  const targets: Target[] = [];
  const runs: Load[][] = [];
  let largeDir: string | null = null;
  try {
    // Each is stopped below even when a later one fails to start.
    targets.push(await bareFastify());
    targets.push(...(await demoServer('demo server')));
    const baseline = process.env.BENCH_BASELINE;
    if (baseline) targets.push(...(await demoServer('before', baseline)));
    if (process.env.BENCH_LARGE !== '0') {
      const normal = targets.findIndex((t) => t.name.startsWith('demo server'));
      largeDir = await largeEstate();
      const large = await demoServer('large estate', undefined, { HVG_DATA_DIR: largeDir });
      targets.push(...large.map((t, i) => ({ ...t, goal: undefined, normal: normal + i })));
    }
    runs.push(...targets.map(() => []));
    // A short warm-up, so that no server is measured while its code is still being compiled.
    for (const target of targets) await load(target, 2);
    for (let round = 0; round < ROUNDS; round++) {
      for (const [i, target] of targets.entries()) runs[i].push(await load(target));
    }
  } finally {
    for (const target of targets) await target.stop();
    if (largeDir) fs.rmSync(largeDir, { recursive: true, force: true });
  }

  const bare = runs[0];
  const out = [
    `\nserver load, ${CONNECTIONS} connections, ${ROUNDS} rounds of ${SECONDS} s each; medians`,
    ' | req/s | p99 (ms) | CPU per request (µs) | errors | req/s of bare | CPU of bare | goal',
  ];
  for (const [i, target] of targets.entries()) {
    const r = runs[i];
    const rps = median(r.map((x) => x.rps));
    const p99 = median(r.map((x) => x.p99));
    const cpus = r.map((x) => x.cpuPerRequest).filter((x): x is number => x !== null);
    const cpu = cpus.length ? median(cpus).toFixed(0) : '–';
    const errors = r.reduce((sum, x) => sum + x.errors, 0);
    let shares = ' | | ';
    if (target.normal !== undefined) {
      // CPU per request over the same endpoint's on the normal estate, in the same round.
      const ratios = r.flatMap((x, round) => {
        const n = runs[target.normal!][round].cpuPerRequest;
        return x.cpuPerRequest && n ? [x.cpuPerRequest / n] : [];
      });
      const ratio = ratios.length ? median(ratios) : null;
      const met = ratio !== null && ratio <= LARGE_GOAL;
      shares = ` | | ${ratio === null ? '–' : `${ratio.toFixed(2)} × normal`}${met ? '' : ' ✗'} | CPU ≤ ${LARGE_GOAL} × the normal estate's`;
    } else if (i > 0) {
      const rpsShare = median(r.map((x, round) => x.rps / bare[round].rps));
      // Bare Fastify's CPU per request over this one's, in the same round: the server's verdict, as
      // it varies less with the machine's load than throughput and p99 do.
      const cpuShares = r.flatMap((x, round) => {
        const b = bare[round].cpuPerRequest;
        return x.cpuPerRequest && b ? [b / x.cpuPerRequest] : [];
      });
      const cpuShare = cpuShares.length ? median(cpuShares) : null;
      const met = cpuShare !== null && cpuShare >= target.goal! && (!target.p99 || p99 <= P99_GOAL);
      const goal = `CPU ≥ ${target.goal} of bare${target.p99 ? `, p99 ≤ ${P99_GOAL} ms` : ''}`;
      shares = ` | ${rpsShare.toFixed(3)} | ${cpuShare === null ? '–' : cpuShare.toFixed(3)}${met ? '' : ' ✗'} | ${goal}`;
    }
    out.push(`${target.name} | ${rps.toFixed(0)} | ${p99} | ${cpu} | ${errors}${shares}`);
  }
  out.push(
    "CPU of bare: bare Fastify's CPU time per request over the endpoint's, in the same round (median over the rounds)",
  );
  const bareCpu = bare.map((x) => x.cpuPerRequest).filter((x): x is number => x !== null);
  if (bareCpu.length)
    out.push(
      `how calm the machine was: bare Fastify's own CPU per request, ${bareCpu.map((x) => x.toFixed(0)).join(' ')} µs by round`,
    );
  if (median(bare.map((x) => x.p99)) > P99_GOAL) {
    out.push(`bare Fastify's own p99 is over ${P99_GOAL} ms: the machine is too busy now to judge the p99 goal`);
  }
  // The median hides how far the rounds were apart: a machine that got busier shows here.
  for (const [i, target] of targets.entries()) {
    out.push(`p99 by round (ms), ${target.name}: ${runs[i].map((x) => x.p99).join(' ')}`);
  }
  console.log(out.join('\n'));
}

void main();
