import { formatTime } from '../time';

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

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

/**
 * Fills the date marks of a seeded text from the moment `at` (ms) it was published: `{date+N}`
 * "6月8日" and `{fullDate+N}` "2025年6月8日" for N days later (or `-N` earlier, or none),
 * `{weekday+N}` "周日", `{year}`, `{month}` and `{lastMonth}` as numbers.
 */
export function fillDates(text: string, at: number): string {
  const local = (days: number) => new Date(at + days * DAY + BEIJING_OFFSET_MS);
  return text.replace(/\{(date|fullDate|weekday|year|month|lastMonth)([+-]\d+)?\}/g, (_m, mark: string, n?: string) => {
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
      case 'month':
        return String(d.getUTCMonth() + 1);
      default:
        return String(((d.getUTCMonth() + 11) % 12) + 1);
    }
  });
}
