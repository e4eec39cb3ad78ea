// The demo server under load against a bare Fastify "hello world" on the same machine: requests
// per second and p99 latency with autocannon, 64 connections, each server in its own process.
// The demo server runs as `npm start` runs it (info-level request log included).
//
// Throughput here drifts by a factor of two within minutes, so the servers are loaded in turns,
// round after round, and each row gives medians: of its rounds, and of its share of the bare
// server's requests per second in the same round.
//
//   npx tsx bench/server.ts            BENCH_SECONDS=3 per load, BENCH_ROUNDS=10
//   BENCH_BASELINE=/path/to/checkout … adds that checkout's demo server as "before"
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';

import autocannon from 'autocannon';

import { freePort, startDemoServer, tokenFor, type DemoServer } from '../e2e/harness';

import { median } from './median';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 3);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 10);
const CONNECTIONS = 64;
const P99_GOAL = 10;
const SHARE_GOAL = 0.4;

type Target = { name: string; url: string; pid: number; stop: () => Promise<void> };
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

async function doorList(name: string, cwd?: string): Promise<Target> {
  const demo: DemoServer = await startDemoServer({ HVG_LOG_LEVEL: 'info' }, cwd);
  const token = await tokenFor(demo, '13800000001');
  const url = `${demo.origin}/hvg/api/wuye/api/owner/getAppOpenDoor?token=${encodeURIComponent(token)}`;
  const reply = (await (await fetch(url)).json()) as { code: number; data: unknown[] };
  if (reply.code !== 1 || reply.data.length === 0) {
    await demo.stop();
    throw new Error(`door list: ${JSON.stringify(reply)}`);
  }
  return { name, url, pid: demo.pid, stop: () => demo.stop() };
}

async function main() {
  const targets: Target[] = [];
  const runs: Load[][] = [];
  try {
    // Each is stopped below even when a later one fails to start.
    targets.push(await bareFastify());
    targets.push(await doorList('demo server, door list'));
    const baseline = process.env.BENCH_BASELINE;
    if (baseline) targets.push(await doorList('before, door list', baseline));
    runs.push(...targets.map(() => []));
    // A short warm-up, so that no server is measured while its code is still being compiled.
    for (const target of targets) await load(target, 2);
    for (let round = 0; round < ROUNDS; round++) {
      for (const [i, target] of targets.entries()) runs[i].push(await load(target));
    }
  } finally {
    for (const target of targets) await target.stop();
  }

  const bare = runs[0];
  const out = [
    `\nserver load, ${CONNECTIONS} connections, ${ROUNDS} rounds of ${SECONDS} s each; medians`,
    ' | req/s | p99 (ms) | CPU per request (µs) | errors | of bare',
  ];
  for (const [i, target] of targets.entries()) {
    const r = runs[i];
    const rps = median(r.map((x) => x.rps));
    const p99 = median(r.map((x) => x.p99));
    const cpus = r.map((x) => x.cpuPerRequest).filter((x): x is number => x !== null);
    const cpu = cpus.length ? median(cpus).toFixed(0) : '–';
    const errors = r.reduce((sum, x) => sum + x.errors, 0);
    let share = '';
    if (i > 0) {
      const s = median(r.map((x, round) => x.rps / bare[round].rps));
      share = `${s.toFixed(3)}${s >= SHARE_GOAL && p99 <= P99_GOAL ? '' : ' ✗'}`;
    }
    out.push(`${target.name} | ${rps.toFixed(0)} | ${p99} | ${cpu} | ${errors} | ${share}`);
  }
  out.push(`goal: at least ${SHARE_GOAL.toFixed(2)} of bare Fastify, p99 at most ${P99_GOAL} ms`);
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
