/*
 * Seeds servers at chosen moments and checks that the dates and wording of the data fit the
 * moment. The clock is passed in as now, and the tests then read the tables directly. Stored times
 * are Beijing time as fixed-width text, so comparing two strings compares the times they stand
 * for. The last groups call the calendar functions themselves, without a server, on dates near the
 * turn of a month or year.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { INSPECTIONS } from '../src/db/seed/content';
import { fillDates, holidayAhead, seasonOf, seedCalendar } from '../src/db/seed/calendar';
import { formatTime } from '../src/lib/time';
import { makeEnv } from './helpers';

const BEIJING = 8 * 60 * 60 * 1000;
const DAY = 24 * 60 * 60 * 1000;
/**
 * Turns a Beijing wall-clock time into epoch milliseconds, with months counted from 1. For example
 * 2026-12-01 00:20 becomes 2026-11-30 16:20 UTC. Date.UTC carries overflow, so month 13 is January
 * of the next year, which the monthly report check relies on.
 */
const beijing = (y: number, m: number, d: number, h = 0, min = 0) => Date.UTC(y, m - 1, d, h, min) - BEIJING;

describe('the seed, dated from the day it is made', () => {
  // Midday, just past midnight on the first of a month, and the turn of a year.
  const moments = [beijing(2026, 12, 20, 12, 10), beijing(2026, 12, 1, 0, 20), beijing(2027, 1, 2, 9, 0)];
  for (const now of moments) {
    it(`looks lived in on ${formatTime(now)}`, async () => {
      const env = await makeEnv({ now: () => now });
      const db = env.app.hvg.db;
      const times = (sql: string) => db.prepare(sql).pluck().all() as string[];
      // Newest time in text order. An empty table gives '', which sorts before every stamp and so
      // fails the check on recent rows.
      const latest = (sql: string) => times(sql).sort().at(-1) ?? '';
      const stamp = formatTime(now);
      try {
        for (const [what, sql, within] of [
          ['open log', 'SELECT build_time FROM open_door_logs', 1],
          ['notices', 'SELECT release_time FROM notices', 3],
          ['inspections', 'SELECT build_time FROM inspect_records', 2],
          ['repair reports', 'SELECT build_time FROM repair_reports', 3],
        ] as const) {
          // This holds for a table without rows as well; the check on the newest row below is what
          // catches that.
          assert.ok(
            times(sql).every((t) => t <= stamp),
            `${what}: nothing in the future`,
          );
          // Bounds the newest row from below: seeded at 2026-12-20 12:10, the newest notice may be
          // no older than 2026-12-17 12:10.
          assert.ok(latest(sql) >= formatTime(now - within * DAY), `${what}: the newest within ${within} days`);
        }
        // Times of day vary: no single minute past the hour holds most of the rows.
        const minutes = times('SELECT build_time FROM open_door_logs').map((t) => t.slice(14, 16));
        // Characters 14 and 15 of 'YYYY-MM-DD HH:mm:ss' are the minutes, so this counts distinct
        // minutes past the hour.
        assert.ok(new Set(minutes).size > 10);

        const reports = db.prepare('SELECT title, build_time FROM monthly_reports').all() as {
          title: string;
          build_time: string;
        }[];
        assert.ok(reports.length > 0);
        for (const { title, build_time } of reports) {
          const [, y, m] = /(\d{4})年(\d+)月工作月报$/.exec(title) ?? [];
          // The first midnight after the month the title names. A December report gives month 13,
          // which becomes 1 January of the following year.
          const monthEnd = formatTime(beijing(Number(y), Number(m) + 1, 1));
          assert.ok(build_time >= monthEnd, `${title} published after its month (${build_time})`);
          assert.ok(build_time <= stamp, `${title} not in the future`);
        }
        const newest =
          reports
            .map((r) => r.build_time)
            .sort()
            .at(-1) ?? '';
        // Forty days leave room for a month whose report is not out yet. At 2026-12-01 00:20 the
        // limit is 22 October, so the October report, published in November, is recent enough.
        assert.ok(newest >= formatTime(now - 40 * DAY), 'the newest report is of a recent month');

        // Type and remark are joined into one key, so a known remark under the wrong type is
        // caught as well.
        const pairs = new Set(INSPECTIONS.map(([type, remark]) => `${type}|${remark}`));
        for (const r of db.prepare('SELECT inspect_type_name, remark FROM inspect_records').all() as {
          inspect_type_name: string;
          remark: string;
        }[]) {
          assert.ok(pairs.has(`${r.inspect_type_name}|${r.remark}`), `${r.inspect_type_name}: ${r.remark}`);
        }
        // A brace left in a title or content is a date mark that was not filled in.
        assert.deepEqual(times("SELECT title || content FROM notices WHERE title || content LIKE '%{%'"), []);
      } finally {
        await env.close();
      }
    });
  }
});

describe('the seed, worded for the season it is made in', () => {
  // Words only another season's notices use, by the season of the notice's own date.
  const NOT_IN: Record<string, RegExp> = {
    spring: /高温|寒潮|冬季|取暖|落叶/,
    summer: /冬季|寒潮|取暖|春联|新春|落叶/,
    autumn: /高温|寒潮|入梅|取暖|纳凉|春联/,
    winter: /夏季|夏日|高温|入梅|汛期|纳凉|落叶/,
  };
  // When, and the holiday, safety, weather and pool notices it must show.
  const seasons: [number, string[]][] = [
    [
      beijing(2026, 12, 28, 12, 10),
      ['元旦假期物业服务安排', '冬季取暖用电安全提醒', '寒潮降温防冻提示', '滨江名苑会所游泳池冬季保养公告'],
    ],
    [
      beijing(2026, 7, 25, 10),
      ['夏季物业服务时间调整', '高温天气安全用电提醒', '防汛防台工作提示', '滨江名苑会所游泳池开放公告'],
    ],
    [
      beijing(2026, 4, 25, 10),
      ['劳动节假期物业服务安排', '春季防火安全提醒', '春季雷雨天气防范提示', '滨江名苑会所游泳池开放公告'],
    ],
    [
      beijing(2026, 10, 25, 10),
      ['秋季园区落叶清扫安排', '秋季防火安全提醒', '秋季台风及降温提示', '滨江名苑会所游泳池闭池公告'],
    ],
    [beijing(2026, 9, 20, 10), ['国庆节假期物业服务安排']],
  ];
  for (const [now, titles] of seasons) {
    it(`on ${formatTime(now).slice(0, 10)}`, async () => {
      const env = await makeEnv({ now: () => now });
      try {
        const db = env.app.hvg.db;
        // The stored text has no zone. Adding the T and +08:00 makes it an exact instant, so the
        // result does not depend on the zone of the machine running the tests.
        const notices = (
          db.prepare('SELECT title, content, release_time AS at FROM notices').all() as {
            title: string;
            content: string;
            at: string;
          }[]
        ).map((n) => ({ ...n, at: Date.parse(`${n.at.replace(' ', 'T')}+08:00`) }));
        const have = new Set(notices.map((n) => n.title));
        for (const title of titles) assert.ok(have.has(title), `${title} among ${[...have].join('、')}`);
        // The season comes from the notice's own date, not from the seeding moment, as older
        // notices may belong to the season before.
        for (const n of notices) assert.doesNotMatch(n.title + n.content, NOT_IN[seasonOf(n.at)], n.title);
        const holiday = notices.find((n) => n.title.endsWith('假期物业服务安排'));
        // Looks ahead from the day the notice went out, so the dates in its text must be those a
        // reader would expect on that day. Seasons without a holiday notice skip this.
        if (holiday) assert.ok(holiday.content.includes(holidayAhead(holiday.at, 30)!.days), holiday.content);
        // The plan is for the year after the one it is put in.
        const plan = db
          .prepare("SELECT title, build_time FROM vote_themes WHERE title LIKE '%年度公共设施改造%'")
          .get() as { title: string; build_time: string };
        // The title starts with the year: a plan put in during 2026 must begin with 2027.
        assert.equal(plan.title.slice(0, 4), String(Number(plan.build_time.slice(0, 4)) + 1));
      } finally {
        await env.close();
      }
    });
  }

  it('names the coming fixed public holiday, and none when it is far', () => {
    // The search looks 30 days ahead. From 18 December, 1 January is 14 days off and is found,
    // with its own year. On 1 October the holiday has already begun and no longer counts as
    // coming, and from 13 July there is none in reach.
    const cases: [number, string | null][] = [
      [beijing(2026, 12, 18, 9), '元旦 2027年1月1日'],
      [beijing(2026, 4, 18, 9), '劳动节 2026年5月1日至5月5日'],
      [beijing(2026, 9, 20, 9), '国庆节 2026年10月1日至10月7日'],
      [beijing(2026, 10, 1, 9), null],
      [beijing(2026, 7, 13, 9), null],
    ];
    for (const [at, expected] of cases) {
      const h = holidayAhead(at, 30);
      // With no holiday, h && … passes the null through, so it can be compared with the expected
      // null.
      assert.equal(h && `${h.name} ${h.days}`, expected, formatTime(at));
    }
  });
});

describe('seed dates for other areas', () => {
  // The calendar stands at 09:30 on 20 December, so that 08:00 has passed today and 10:00 has not.
  const cal = seedCalendar(beijing(2026, 12, 20, 9, 30));

  it('puts a time still to come today on the day before', () => {
    assert.equal(cal.at(0, '08:00'), '2026-12-20 08:00:00');
    assert.equal(cal.at(0, '10:00'), '2026-12-19 10:00:00');
    // Three days back the whole day is over, so even 23:59 stays on its date.
    assert.equal(cal.at(3, '23:59'), '2026-12-17 23:59:00');
  });

  it('counts months back across a year', () => {
    assert.deepEqual(cal.month(0), { year: 2026, month: 12 });
    assert.deepEqual(cal.month(12), { year: 2025, month: 12 });
    // Thirteen months before December 2026 skips a full year and one month more, giving November
    // 2025.
    assert.deepEqual(cal.month(13), { year: 2025, month: 11 });
  });

  it('fills the date marks of a text from the day it went out', () => {
    // Offsets count in days from the given date: 20 December + 12 is 1 January 2027, a Friday. The
    // year mark stays with the day the text went out, 2026, even though the other date falls in
    // the next year.
    assert.equal(
      fillDates('{fullDate}；{date+12}（{weekday+12}）前；{year}年度；{lastMonth}月份', beijing(2026, 12, 20, 9)),
      '2026年12月20日；1月1日（周五）前；2026年度；11月份',
    );
  });
});
