// What the API client's lossless parse costs against JSON.parse, on the demo server's own replies:
// as they are (small ids, the engine's parser does the work) and with every id made 19 digits long
// (the lossless parser does).
//
//   npx tsx bench/parse.ts
import { performance } from 'node:perf_hooks';

import { startDemoServer, tokenFor } from '../e2e/harness';
import { parseJson } from '../src/entity/json';

import { median } from './median';

const REPLIES: [string, string][] = [
  ['bootstrap', '/hvg/api/wuye/sys/owner/dateInfo/selectTemAndSystemItem'],
  ['door list', '/hvg/api/wuye/api/owner/getAppOpenDoor'],
  ['notices, page 1', '/hvg/api/wuye/api/owner/selectNotice?current=1'],
  ['open log, page 1', '/hvg/api/wuye/api/owner/getMyAppOpenDoorLogs?current=1'],
];

/** Microseconds per call of `parse` on `body`: the median of 15 rounds. */
function timePerCall(parse: (body: string) => unknown, body: string): number {
  const calls = Math.max(20, Math.round(2_000_000 / body.length));
  const rounds: number[] = [];
  for (let r = 0; r < 15; r++) {
    const start = performance.now();
    for (let i = 0; i < calls; i++) parse(body);
    rounds.push(((performance.now() - start) * 1000) / calls);
  }
  return median(rounds);
}

async function main() {
  const server = await startDemoServer();
  try {
    const token = await tokenFor(server, '13800000001');
    console.log('| reply | KiB | JSON.parse (µs) | parseJson (µs) | with 19-digit ids (µs) |');
    console.log('|---|---|---|---|---|');
    for (const [name, path] of REPLIES) {
      const url = `${server.origin}${path}${path.includes('?') ? '&' : '?'}token=${token}`;
      const body = await (await fetch(url)).text();
      const large = body.replace(
        /("(?:[a-zA-Z]*Id|id)":)(\d+)/g,
        (_m, key: string, n: string) => `${key}18700000000${n.padStart(8, '0')}`,
      );
      const cells = [
        (body.length / 1024).toFixed(1),
        timePerCall(JSON.parse, body).toFixed(1),
        timePerCall(parseJson, body).toFixed(1),
        timePerCall(parseJson, large).toFixed(1),
      ];
      console.log(`| ${name} | ${cells.join(' | ')} |`);
    }
  } finally {
    await server.stop();
  }
}

void main();
