// The demo server under load against a bare Fastify "hello world" on the same machine: requests
// per second and p99 latency with autocannon, 64 connections, each server in its own process.
// The demo server runs as `npm start` runs it (info-level request log included).
//
//   npx tsx bench/server.ts            BENCH_SECONDS=10 by default
//   BENCH_BASELINE=/path/to/checkout … adds that checkout's demo server as "before"
import { spawn } from 'node:child_process';

import autocannon from 'autocannon';

import { freePort, startDemoServer, tokenFor } from '../e2e/harness';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = 64;

type Load = { rps: number; p99: number; errors: number };

async function load(url: string): Promise<Load> {
  // A short warm-up, so that neither server is measured while its code is still being compiled.
  await autocannon({ url, connections: CONNECTIONS, duration: 2 });
  const r = await autocannon({ url, connections: CONNECTIONS, duration: SECONDS });
  return { rps: r.requests.average, p99: r.latency.p99, errors: r.errors + r.non2xx };
}

async function bareFastify(): Promise<{ url: string; stop: () => void }> {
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
  return { url, stop: () => child.kill('SIGTERM') };
}

async function doorList(cwd?: string): Promise<Load> {
  const demo = await startDemoServer({ HVG_LOG_LEVEL: 'info' }, cwd);
  try {
    const token = await tokenFor(demo, '13800000001');
    const doors = `${demo.origin}/hvg/api/wuye/api/owner/getAppOpenDoor?token=${encodeURIComponent(token)}`;
    const reply = (await (await fetch(doors)).json()) as { code: number; data: unknown[] };
    if (reply.code !== 1 || reply.data.length === 0) throw new Error(`door list: ${JSON.stringify(reply)}`);
    return await load(doors);
  } finally {
    await demo.stop();
  }
}

async function main() {
  const bare = await bareFastify();
  let base: Load;
  try {
    base = await load(bare.url);
  } finally {
    bare.stop();
  }
  const rows: [string, Load][] = [['demo server, door list', await doorList()]];
  const baseline = process.env.BENCH_BASELINE;
  if (baseline) rows.push(['before, door list', await doorList(baseline)]);
  const out = [
    `\nserver load, ${CONNECTIONS} connections, ${SECONDS} s each`,
    ' | req/s | p99 (ms) | errors | of bare',
  ];
  out.push(`bare Fastify hello world | ${base.rps.toFixed(0)} | ${base.p99} | ${base.errors} |`);
  for (const [name, r] of rows) {
    const share = r.rps / base.rps;
    const ok = share >= 0.4 && r.p99 <= 10;
    out.push(`${name} | ${r.rps.toFixed(0)} | ${r.p99} | ${r.errors} | ${share.toFixed(3)}${ok ? '' : ' ✗'}`);
  }
  out.push('goal: at least 0.40 of bare Fastify, p99 at most 10 ms');
  console.log(out.join('\n'));
}

void main();
