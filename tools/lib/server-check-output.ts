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

/** One endpoint: its mark, name and address, then a row per finding (key, expected, got). */
export function endpointTable(e: EndpointResult): string {
  const head = `${MARK[e.status]} ${e.name}  ${e.method} ${e.path}  ${e.status}${e.reason ? ` (${e.reason})` : ''}`;
  if (e.findings.length === 0) return head;
  const rows = [['', 'key', 'expected', 'got']];
  for (const f of e.findings) rows.push([f.level, f.path, f.expected, f.count > 1 ? `${f.got} (×${f.count})` : f.got]);
  return [head, ...columns(rows).map((line) => `    ${line}`)].join('\n');
}

/** The counts, and what they mean for the app. */
export function closingLine(report: CheckReport): string {
  const { ok, mismatch, note, skipped } = report.counts;
  const total = report.endpoints.length;
  const verdict = mismatch === 0 ? 'the app reads every reply as declared' : 'the app shows defaults where ✗';
  return `${total} endpoints: ${ok} ok, ${mismatch} mismatch, ${note} with notes, ${skipped} skipped: ${verdict}`;
}

export function formatReport(report: CheckReport): string {
  return [...report.endpoints.map(endpointTable), '', closingLine(report)].join('\n');
}
