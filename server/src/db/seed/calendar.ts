import { formatTime } from '../../lib/time';

// The demo estate's rows are dated back from the moment it is seeded, so that it looks lived in
// today. Every area's seed file dates its rows through one calendar made from that moment.

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const BEIJING_OFFSET_MS = 8 * HOUR;

export type SeedMonth = { year: number; month: number };

export type SeedCalendar = {
  /** The moment of seeding. */
  now: number;
  /** `ms` before now, as the app shows times ("YYYY-MM-DD HH:mm:ss", Beijing time). */
  ago(ms: number): string;
  /**
   * `daysAgo` days before today at `hhmm` ("HH:mm", Beijing time), in milliseconds. A time still to
   * come today moves back a day: nothing seeded lies in the future.
   */
  msAt(daysAgo: number, hhmm: string): number;
  /** `msAt` as the app shows times. */
  at(daysAgo: number, hhmm: string): string;
  /** The calendar month `monthsAgo` months before the current one. */
  month(monthsAgo: number): SeedMonth;
  /** Beijing midnight of `day` (1-based) in `month`, in milliseconds; days past its end run on. */
  dayOf(month: SeedMonth, day: number, hhmm?: string): number;
};

const clock = (hhmm: string) => {
  const [h, m] = hhmm.split(':').map(Number);
  return h * HOUR + m * MINUTE;
};

export function seedCalendar(now: number): SeedCalendar {
  const local = new Date(now + BEIJING_OFFSET_MS);
  const todayStart = Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate()) - BEIJING_OFFSET_MS;
  const msAt = (daysAgo: number, hhmm: string) => {
    const ms = todayStart - daysAgo * DAY + clock(hhmm);
    return ms > now ? ms - DAY : ms;
  };
  return {
    now,
    ago: (ms) => formatTime(now - ms),
    msAt,
    at: (daysAgo, hhmm) => formatTime(msAt(daysAgo, hhmm)),
    month(monthsAgo) {
      const index = local.getUTCFullYear() * 12 + local.getUTCMonth() - monthsAgo;
      return { year: Math.floor(index / 12), month: (index % 12) + 1 };
    },
    dayOf: ({ year, month }, day, hhmm = '00:00') => Date.UTC(year, month - 1, day) - BEIJING_OFFSET_MS + clock(hhmm),
  };
}

/**
 * A plausible, varied time of day between `from` and `to` for the `i`-th row of a kind: rows
 * next to each other land hours apart, never on a round hour pattern.
 */
export function timeOfDay(i: number, from = '07:00', to = '22:00'): string {
  const start = clock(from) / MINUTE;
  const span = clock(to) / MINUTE - start;
  const minutes = start + ((i * 317 + 53) % span);
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
}

export type Season = 'spring' | 'summer' | 'autumn' | 'winter';

/** The season of a moment in Beijing: spring March to May, summer June to August, and so on. */
export function seasonOf(at: number): Season {
  const month = new Date(at + BEIJING_OFFSET_MS).getUTCMonth() + 1;
  if (month >= 3 && month <= 5) return 'spring';
  if (month >= 6 && month <= 8) return 'summer';
  if (month >= 9 && month <= 11) return 'autumn';
  return 'winter';
}

/** A text with a variant for each season. */
export type Seasonal<T> = Record<Season, T>;

/** A seeded text: the same all year, one per season, or made from the moment it goes out. */
export type DatedText<T extends object> = T | Seasonal<T> | ((at: number) => T);

/** What a seeded text says when it goes out at `at`. */
export function textAt<T extends object>(text: DatedText<T>, at: number): T {
  if (typeof text === 'function') return text(at);
  return 'winter' in text ? (text as Seasonal<T>)[seasonOf(at)] : (text as T);
}

// Public holidays on the same days every year; those of the lunar calendar are left out.
const FIXED_HOLIDAYS: { name: string; month: number; first: number; last: number }[] = [
  { name: '元旦', month: 1, first: 1, last: 1 },
  { name: '劳动节', month: 5, first: 1, last: 5 },
  { name: '国庆节', month: 10, first: 1, last: 7 },
];

/**
 * The first fixed public holiday that begins after `at` and within `days` days of it, its days
 * written out ("2027年1月1日", "2027年5月1日至5月5日"); null when none is that near.
 */
export function holidayAhead(at: number, days: number): { name: string; days: string } | null {
  const year = new Date(at + BEIJING_OFFSET_MS).getUTCFullYear();
  for (const y of [year, year + 1]) {
    for (const h of FIXED_HOLIDAYS) {
      const starts = Date.UTC(y, h.month - 1, h.first) - BEIJING_OFFSET_MS;
      if (starts <= at) continue;
      if (starts - at > days * DAY) return null;
      const first = `${y}年${h.month}月${h.first}日`;
      return { name: h.name, days: h.first === h.last ? first : `${first}至${h.month}月${h.last}日` };
    }
  }
  return null;
}

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

/**
 * Fills the date marks of a seeded text from the moment `at` (ms) it was published: `{date+N}`
 * "6月8日" and `{fullDate+N}` "2025年6月8日" for N days later (or `-N` earlier, or none),
 * `{weekday+N}` "周日", `{year}`, `{nextYear}`, `{month}` and `{lastMonth}` as numbers.
 */
export function fillDates(text: string, at: number): string {
  const local = (days: number) => new Date(at + days * DAY + BEIJING_OFFSET_MS);
  const marks = /\{(date|fullDate|weekday|year|nextYear|month|lastMonth)([+-]\d+)?\}/g;
  return text.replace(marks, (_m, mark: string, n?: string) => {
    const d = local(Number(n ?? 0));
    switch (mark) {
      case 'date':
        return `${d.getUTCMonth() + 1}月${d.getUTCDate()}日`;
      case 'fullDate':
        return `${d.getUTCFullYear()}年${d.getUTCMonth() + 1}月${d.getUTCDate()}日`;
      case 'weekday':
        return WEEKDAYS[d.getUTCDay()];
      case 'year':
        return String(d.getUTCFullYear());
      case 'nextYear':
        return String(d.getUTCFullYear() + 1);
      case 'month':
        return String(d.getUTCMonth() + 1);
      default:
        return String(((d.getUTCMonth() + 11) % 12) + 1);
    }
  });
}
