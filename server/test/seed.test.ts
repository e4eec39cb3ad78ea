import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { INSPECTIONS } from '../src/db/seed-content';
import { fillDates, seedCalendar } from '../src/db/seedTime';
import { formatTime } from '../src/time';
import { makeEnv } from './helpers';

const BEIJING = 8 * 60 * 60 * 1000;
const DAY = 24 * 60 * 60 * 1000;
const beijing = (y: number, m: number, d: number, h = 0, min = 0) => Date.UTC(y, m - 1, d, h, min) - BEIJING;

describe('the seed, dated from the day it is made', () => {
  // Midday, just past midnight on the first of a month, and the turn of a year.
  const moments = [beijing(2026, 12, 20, 12, 10), beijing(2026, 12, 1, 0, 20), beijing(2027, 1, 2, 9, 0)];
  for (const now of moments) {
    it(`looks lived in on ${formatTime(now)}`, async () => {
      const env = await makeEnv({ now: () => now });
      const db = env.app.hvg.db;
      const times = (sql: string) => db.prepare(sql).pluck().all() as string[];
      const latest = (sql: string) => times(sql).sort().at(-1) ?? '';
      const stamp = formatTime(now);
      try {
        for (const [what, sql, within] of [
          ['open log', 'SELECT build_time FROM open_door_logs', 1],
          ['notices', 'SELECT release_time FROM notices', 3],
          ['inspections', 'SELECT build_time FROM inspect_records', 2],
          ['repair reports', 'SELECT build_time FROM repair_reports', 3],
        ] as const) {
          assert.ok(
            times(sql).every((t) => t <= stamp),
            `${what}: nothing in the future`,
          );
          assert.ok(latest(sql) >= formatTime(now - within * DAY), `${what}: the newest within ${within} days`);
        }
        // Times of day vary: no single minute past the hour holds most of the rows.
        const minutes = times('SELECT build_time FROM open_door_logs').map((t) => t.slice(14, 16));
        assert.ok(new Set(minutes).size > 10);

        const reports = db.prepare('SELECT title, build_time FROM monthly_reports').all() as {
          title: string;
          build_time: string;
        }[];
        assert.ok(reports.length > 0);
        for (const { title, build_time } of reports) {
          const [, y, m] = /(\d{4})年(\d+)月工作月报$/.exec(title) ?? [];
          const monthEnd = formatTime(beijing(Number(y), Number(m) + 1, 1));
          assert.ok(build_time >= monthEnd, `${title} published after its month (${build_time})`);
          assert.ok(build_time <= stamp, `${title} not in the future`);
        }
        const newest =
          reports
            .map((r) => r.build_time)
            .sort()
            .at(-1) ?? '';
        assert.ok(newest >= formatTime(now - 40 * DAY), 'the newest report is of a recent month');

        const pairs = new Set(INSPECTIONS.map(([type, remark]) => `${type}|${remark}`));
        for (const r of db.prepare('SELECT inspect_type_name, remark FROM inspect_records').all() as {
          inspect_type_name: string;
          remark: string;
        }[]) {
          assert.ok(pairs.has(`${r.inspect_type_name}|${r.remark}`), `${r.inspect_type_name}: ${r.remark}`);
        }
        assert.deepEqual(times("SELECT title || content FROM notices WHERE title || content LIKE '%{%'"), []);
      } finally {
        await env.close();
      }
    });
  }
});

describe('seed dates for other areas', () => {
  const cal = seedCalendar(beijing(2026, 12, 20, 9, 30));

  it('puts a time still to come today on the day before', () => {
    assert.equal(cal.at(0, '08:00'), '2026-12-20 08:00:00');
    assert.equal(cal.at(0, '10:00'), '2026-12-19 10:00:00');
    assert.equal(cal.at(3, '23:59'), '2026-12-17 23:59:00');
  });

  it('counts months back across a year', () => {
    assert.deepEqual(cal.month(0), { year: 2026, month: 12 });
    assert.deepEqual(cal.month(12), { year: 2025, month: 12 });
    assert.deepEqual(cal.month(13), { year: 2025, month: 11 });
  });

  it('fills the date marks of a text from the day it went out', () => {
    assert.equal(
      fillDates('{fullDate}；{date+12}（{weekday+12}）前；{year}年度；{lastMonth}月份', beijing(2026, 12, 20, 9)),
      '2026年12月20日；1月1日（周五）前；2026年度；11月份',
    );
  });
});
