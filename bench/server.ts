// The demo server under load against a bare Fastify "hello world" on the same machine: requests
// per second, p99 latency and CPU time per request with autocannon, 64 connections, each server in
// its own process. The demo server runs as `npm start` runs it (info-level request log included),
// and is loaded as the app's clients load it: with a browser's Accept-Encoding (one row without,
// to compare), on what the app calls at start (the version, the bootstrap record), the door list
// and two paged lists (the open log and the notices); then on traffic that mixes a door opening
// into four reads, and on deep pages (200) of both lists right after an opening.
//
// Then again on a large estate (HVG_SEED_SIZE=large: 50 estates, 100,000 households, a million
// door openings and notices), each endpoint judged by its CPU per request over the same
// endpoint's on the normal estate, in the same round, the deep pages against bare Fastify's.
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
import { BootstrapApi } from '../src/entity/bootstrap';
import { Doors } from '../src/entity/doors';
import { Notices } from '../src/entity/notices';
import { System } from '../src/entity/system';
import { freePort, startDemoServer, tokenFor, type DemoServer } from '../e2e/harness';

import { median } from './median';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 3);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 10);
const CONNECTIONS = 64;
const P99_GOAL = 10;
const LARGE_GOAL = 1.5;
const USER = '13800000001';

/** What a browser sends, as the app's web build and a phone's HTTP stack do. */
const BROWSER = { 'accept-encoding': 'gzip, deflate, br, zstd' };

const PATHS = {
  version: `${System.version.path}?appType=2`,
  bootstrap: BootstrapApi.load.path,
  doors: Doors.list.path,
  openLog: (page: number) => `${Doors.openLogs.path}?current=${page}`,
  notices: (page: number) => `${Notices.list.path}?current=${page}`,
};
// 张伟's estate gate, on the normal estate and the large one alike.
const OPENING = {
  method: 'POST' as const,
  path: `${Doors.openDoor.path}?${new URLSearchParams({ url: 'http://10.20.1.11:8090/api/door/open', deviceName: 'CH-GATE-N01', name: 'x' })}`,
};
const DEEP_PAGE = 200;

type Step = { method: 'GET' | 'POST'; path: string };
const get = (path: string): Step => ({ method: 'GET', path });

/**
 * What is loaded: the requests each connection sends in turn (the token is added), with the
 * browser's headers or none, and the least share of bare Fastify's CPU per request. `deep`: on
 * the large estate it is judged against bare Fastify as well.
 */
const ENDPOINTS: {
  name: string;
  steps: Step[];
  goal: number;
  plain?: boolean;
  deep?: boolean;
  /** Its list may be empty on the normal estate (a deep page before the openings have filled it). */
  mayBeEmpty?: boolean;
}[] = [
  { name: 'version', steps: [get(PATHS.version)], goal: 0.3 },
  { name: 'bootstrap record', steps: [get(PATHS.bootstrap)], goal: 0.3 },
  { name: 'door list', steps: [get(PATHS.doors)], goal: 0.6 },
  { name: 'open log, page 1', steps: [get(PATHS.openLog(1))], goal: 0.3 },
  { name: 'notices, page 1', steps: [get(PATHS.notices(1))], goal: 0.3 },
  { name: 'notices, page 1, no Accept-Encoding', steps: [get(PATHS.notices(1))], goal: 0.3, plain: true },
  {
    name: 'mixed: 4 reads and an opening',
    steps: [get(PATHS.bootstrap), get(PATHS.doors), get(PATHS.openLog(1)), get(PATHS.notices(1)), OPENING],
    goal: 0.25,
  },
  {
    name: `an opening, then page ${DEEP_PAGE} of the open log and of the notices`,
    steps: [OPENING, get(PATHS.openLog(DEEP_PAGE)), get(PATHS.notices(DEEP_PAGE))],
    goal: 0.2,
    deep: true,
    mayBeEmpty: true,
  },
];

type Target = {
  name: string;
  origin: string;
  requests: (Step & { headers?: Record<string, string> })[];
  pid: number;
  goal?: number;
  /** Whether its p99 is judged too. */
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
  const r = await autocannon({
    url: target.origin,
    requests: target.requests,
    connections: CONNECTIONS,
    duration: seconds,
  });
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
  const origin = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 100; i++) {
    try {
      await fetch(origin);
      break;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  const exited = new Promise((r) => child.once('exit', r));
  return {
    name: 'bare Fastify hello world',
    origin,
    requests: [{ method: 'GET', path: '/' }],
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
  const signed = (path: string) => `${path}${path.includes('?') ? '&' : '?'}token=${token}`;
  for (const e of ENDPOINTS) {
    const requests = e.steps.map((step) => ({
      ...step,
      path: signed(step.path),
      ...(e.plain ? {} : { headers: BROWSER }),
    }));
    for (const step of requests) {
      const reply = (await (await fetch(demo.origin + step.path, { method: step.method })).json()) as {
        code: number;
        data: unknown;
      };
      const data = reply.data as { list?: unknown[] } | unknown[] | null;
      const empty = data === null || (Array.isArray(data) ? data : (data.list ?? [data])).length === 0;
      if (reply.code !== 1 || (empty && !(e.mayBeEmpty && !env.HVG_DATA_DIR))) {
        await demo.stop();
        throw new Error(`${e.name}, ${step.path}: ${JSON.stringify(reply).slice(0, 300)}`);
      }
    }
    targets.push({
      name: `${label}, ${e.name}`,
      origin: demo.origin,
      requests,
      pid: demo.pid,
      goal: e.goal,
      p99: !e.deep,
      stop: async () => {},
    });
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
      // Judged by the normal estate's CPU, the deep pages by bare Fastify's: on the normal estate
      // they are not as deep until the openings have filled its log.
      targets.push(...large.map((t, i) => (ENDPOINTS[i].deep ? t : { ...t, goal: undefined, normal: normal + i })));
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
    ' | req/s | p99 (ms) | CPU per request (µs) | errors | req/s of bare | CPU of bare | CPU × normal | goal',
  ];
  for (const [i, target] of targets.entries()) {
    const r = runs[i];
    const rps = median(r.map((x) => x.rps));
    const p99 = median(r.map((x) => x.p99));
    const cpus = r.map((x) => x.cpuPerRequest).filter((x): x is number => x !== null);
    const cpu = cpus.length ? median(cpus).toFixed(0) : '–';
    const errors = r.reduce((sum, x) => sum + x.errors, 0);
    if (i === 0) {
      out.push(`${target.name} | ${rps.toFixed(0)} | ${p99} | ${cpu} | ${errors} | | | |`);
      continue;
    }
    // Over another target's CPU per request in the same round, median over the rounds.
    const cpuOver = (other: Load[], flip: boolean) => {
      const ratios = r.flatMap((x, round) => {
        const o = other[round].cpuPerRequest;
        return x.cpuPerRequest && o ? [flip ? o / x.cpuPerRequest : x.cpuPerRequest / o] : [];
      });
      return ratios.length ? median(ratios) : null;
    };
    const goals: string[] = [];
    let met = true;
    let ofBare = '';
    let ofNormal = '';
    if (target.goal !== undefined) {
      // Bare Fastify's CPU per request over this one's: the server's verdict, as it varies less
      // with the machine's load than throughput and p99 do.
      const share = cpuOver(bare, true);
      met &&= share !== null && share >= target.goal && (!target.p99 || p99 <= P99_GOAL);
      ofBare = share === null ? '–' : share.toFixed(3);
      goals.push(`CPU ≥ ${target.goal} of bare${target.p99 ? `, p99 ≤ ${P99_GOAL} ms` : ''}`);
    }
    if (target.normal !== undefined) {
      const ratio = cpuOver(runs[target.normal], false);
      met &&= ratio !== null && ratio <= LARGE_GOAL;
      ofNormal = ratio === null ? '–' : ratio.toFixed(2);
      goals.push(`CPU ≤ ${LARGE_GOAL} × the normal estate's`);
    }
    const rpsShare = median(r.map((x, round) => x.rps / bare[round].rps)).toFixed(3);
    const verdict = `${goals.join('; ')}${met ? ' ✓' : ' ✗'}`;
    out.push(
      `${target.name} | ${rps.toFixed(0)} | ${p99} | ${cpu} | ${errors} | ${rpsShare} | ${ofBare} | ${ofNormal} | ${verdict}`,
    );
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
