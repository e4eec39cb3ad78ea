/**
 * HVG_DIALECT=variant: the demo answers as a server that speaks the protocol a little differently
 * would, one difference per endpoint, so that the server check (npm run check-server) can be seen
 * to catch each. Done to the written reply, in one place: the handlers know nothing of it.
 */
import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';
import type { FastifyInstance } from 'fastify';
import { BootstrapApi } from '../../../src/entity/bootstrap';
import { Doors } from '../../../src/entity/doors';
import { isRecord, type JsonRecord } from '../../../src/entity/json';
import { Notices } from '../../../src/entity/notices';
import { Votes } from '../../../src/entity/votes';

export type Dialect = 'standard' | 'variant';

/** An id past 2^53 that a double rounds to 2^53. */
export const VARIANT_LONG_ID = '9007199254740993';

const rows = (data: unknown): JsonRecord[] => {
  const list = isRecord(data) ? data.list : data;
  return Array.isArray(list) ? list.filter(isRecord) : [];
};

/** What the variant changes, by path: each is one difference the check should name. */
export const VARIANT: Record<string, { difference: string; change: (envelope: JsonRecord) => void }> = {
  [BootstrapApi.load.path]: {
    difference: 'an envelope key besides "code", "data" and "msg"',
    change: (envelope) => void (envelope.success = true),
  },
  [Doors.list.path]: {
    difference: 'ids as text',
    change: (envelope) => rows(envelope.data).forEach((door) => (door.id = String(door.id))),
  },
  [Notices.list.path]: {
    difference: 'an optional key left out',
    change: (envelope) => rows(envelope.data).forEach((notice) => delete notice.noticeType),
  },
  [Votes.themes.path]: {
    difference: 'a number as text',
    change: (envelope) => rows(envelope.data).forEach((theme) => (theme.total = String(theme.total))),
  },
  [Doors.openLogs.path]: {
    difference: 'a 64-bit id as a JSON number',
    change: (envelope) => {
      const log = rows(envelope.data)[0];
      if (log) log.id = new LosslessNumber(VARIANT_LONG_ID);
    },
  },
};

/** Rewrites the successful replies of the endpoints `VARIANT` names; every other reply goes as it was. */
export function registerDialect(app: FastifyInstance, dialect: Dialect): void {
  if (dialect === 'standard') return;
  app.addHook('onSend', (req, _reply, payload, done) => {
    const planted = VARIANT[req.url.split('?')[0]];
    if (!planted || (typeof payload !== 'string' && !Buffer.isBuffer(payload))) return done(null, payload);
    // Parsed losslessly: an id a double cannot hold goes out with the digits it came with.
    const envelope = parse(payload.toString());
    if (!isRecord(envelope) || !isLosslessNumber(envelope.code) || envelope.code.valueOf() !== 1) {
      return done(null, payload);
    }
    planted.change(envelope);
    done(null, stringify(envelope) ?? payload);
  });
}
