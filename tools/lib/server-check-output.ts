// How the server check shows its report: a table per endpoint and a closing line.
import type { CheckReport, EndpointResult } from './server-check';

const MARK: Record<EndpointResult['status'], string> = { ok: '✓', note: '·', mismatch: '✗', skipped: '–' };

function columns(rows: string[][]): string[] {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => [...r[i]].length)));
  return rows.map((r) =>
    r
      .map((cell, i) => cell + ' '.repeat(widths[i] - [...cell].length))
      .join('  ')
      .trimEnd(),
  );
}

/**
 * One endpoint: its mark, name and address, the query of a request that failed, then a row per
 * finding (key, expected, got); an explanation rows share is said once, under them.
 */
export function endpointTable(e: EndpointResult): string {
  const head = `${MARK[e.status]} ${e.name}  ${e.method} ${e.path}  ${e.status}${e.reason ? ` (${e.reason})` : ''}`;
  const lines = [head];
  if (e.asked) lines.push(`    asked with ${e.asked}`);
  if (e.findings.length === 0) return lines.join('\n');
  const whys: string[] = [];
  const rows = [['', 'key', 'expected', 'got']];
  for (const f of e.findings) {
    let got = f.count > 1 ? `${f.got} (×${f.count})` : f.got;
    if (f.why) {
      if (!whys.includes(f.why)) whys.push(f.why);
      got += ` [${whys.indexOf(f.why) + 1}]`;
    }
    rows.push([f.level, f.path, f.expected, got]);
  }
  lines.push(...columns(rows).map((line) => `    ${line}`));
  lines.push(...whys.map((why, i) => `    [${i + 1}] ${why}`));
  return lines.join('\n');
}

/** The counts, and what they mean for the app. */
export function closingLine(report: CheckReport): string {
  const { ok, mismatch, note, skipped } = report.counts;
  const total = report.endpoints.length;
  const verdict = mismatch === 0 ? 'the app reads every reply as declared' : 'the app shows defaults where ✗';
  return `${total} endpoints: ${ok} ok, ${mismatch} mismatch, ${note} with notes, ${skipped} skipped: ${verdict}`;
}

/** The tables, the closing line, and what a run with --write left on the server. */
export function formatReport(report: CheckReport): string {
  const left = report.left.length > 0 ? ['left on the server:', ...report.left.map((l) => `  - ${l}`)] : [];
  return [...report.endpoints.map(endpointTable), '', closingLine(report), ...left].join('\n');
}
