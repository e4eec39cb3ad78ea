import { Type } from 'typebox';
import { Doors, type Door, type OpenLog } from '../../../src/entity/doors';
import { HOLDS_APP_KEY } from '../stores/applications';
import { NO_QUERY, signedInDomain, text } from '../lib/api';
import { cachedLookup } from '../db/cache';
import { fail, ok, WrittenEnvelope } from '../plugins/envelope';
import type { Row, RowId, Wire } from '../lib/ids';
import { EMPTY_PAGE, PAGE_QUERY, pageOf, pagedQuery, writtenPages } from '../lib/paging';
import { currentMembership, requestedProject } from '../stores/scope';
import { formatTime } from '../lib/time';

// Estate gates open for every member of the project; a unit door for that building's residents
// and for holders of an app key the office granted for it.
const MAY_OPEN = `
  EXISTS (SELECT 1 FROM user_projects up WHERE up.user_id = @userId AND up.project_id = d.project_id)
  AND (d.building_id IS NULL OR EXISTS (
    SELECT 1 FROM user_assets ua
    JOIN assets a ON a.id = ua.asset_id
    JOIN units u ON u.id = a.unit_id
    WHERE ua.user_id = @userId AND u.building_id = d.building_id) OR ${HOLDS_APP_KEY})`;

type DoorRecord = Row<Door, 'id' | 'projectId'>;

/** A door list row as an array, in the order of `DOOR_COLUMNS`. */
type DoorRow = [
  DoorRecord['id'],
  DoorRecord['projectId'],
  DoorRecord['name'],
  DoorRecord['deviceName'],
  DoorRecord['url'],
  DoorRecord['isOnLine'],
  DoorRecord['key'],
  DoorRecord['value'],
];

const DOOR_COLUMNS = `d.id, d.project_id AS projectId, d.name, d.device_name AS deviceName, d.url,
  d.is_online AS isOnLine, d.visitor_app AS key, d.visitor_path AS value`;

const doorKey = (url: string, deviceName: string) => JSON.stringify([url, deviceName]);

export const doorRoutes = signedInDomain(({ ctx, serve }) => {
  const { db } = ctx;
  // Rows as arrays, made into doors here: better-sqlite3 builds named rows several times slower,
  // and the door list is the app's busiest call, which is why it is also cached.
  const doorRecords = (rows: DoorRow[]): DoorRecord[] =>
    rows.map(([id, projectId, name, deviceName, url, isOnLine, key, value]) => ({
      id,
      projectId,
      name,
      deviceName,
      url,
      isOnLine,
      key,
      value,
    }));
  const doorRowsOf = db
    .prepare<{ userId: RowId; projectId: RowId }, DoorRow>(
      `SELECT ${DOOR_COLUMNS} FROM door_devices d WHERE d.project_id = @projectId AND ${MAY_OPEN} ORDER BY d.sort, d.id`,
    )
    .raw(true);
  const openableRowsOf = db
    .prepare<{ userId: RowId }, DoorRow>(`SELECT ${DOOR_COLUMNS} FROM door_devices d WHERE ${MAY_OPEN}`)
    .raw(true);
  // Every door the user may open, in any of his estates, by address and device. Each opening is
  // checked against it: kept, as the door list is, until what it was read from is written, so
  // that a right or a door's state that changes is seen by the next opening.
  const openableDoors = cachedLookup(
    db,
    (userId: RowId) =>
      new Map(doorRecords(openableRowsOf.all({ userId })).map((door) => [doorKey(door.url, door.deviceName), door])),
  );
  const logOpening = db.prepare<[RowId, RowId, RowId, string, string]>(
    'INSERT INTO open_door_logs (user_id, door_id, project_id, channel_name, build_time) VALUES (?, ?, ?, ?, ?)',
  );
  const logs = writtenPages(
    db,
    pagedQuery<{ userId: RowId; projectId: RowId }, Wire<OpenLog>>(db, {
      select: 'id, channel_name AS channelName, build_time AS buildTime',
      from: 'FROM open_door_logs WHERE user_id = @userId AND project_id = @projectId',
      orderBy: 'build_time DESC, id DESC',
      byId: { keys: 'id, build_time', rows: 'FROM open_door_logs', id: 'id' },
      count: 'SELECT openings FROM open_door_log_counts WHERE user_id = @userId AND project_id = @projectId',
    }),
  );

  // Kept as written out: the app asks for it on every visit of the doors page and after every opening.
  const doorList = cachedLookup(db, (userId: RowId) => {
    const current = currentMembership(db, userId);
    return new WrittenEnvelope(
      ok(current ? doorRecords(doorRowsOf.all({ userId, projectId: current.projectId })) : []),
    );
  });

  serve(Doors.list, NO_QUERY, (_query, user) => doorList(user.id));

  serve(
    Doors.openDoor,
    Type.Object({
      url: text({ missingMsg: '缺少门禁设备地址' }),
      deviceName: text({ missingMsg: '缺少门禁设备名称' }),
      // Sent by the app, not needed: the door is known by its address and device.
      name: Type.Optional(Type.String()),
    }),
    ({ url, deviceName }, user) => {
      const door = openableDoors(user.id).get(doorKey(url, deviceName));
      if (!door) throw fail('您无权开启该门禁');
      if (door.isOnLine !== 1) throw fail('门禁设备已离线，请稍后再试或联系物业');
      // The log names the door as the office knows it, not as the client sent it.
      const buildTime = formatTime(ctx.now());
      logOpening.run(user.id, door.id, door.projectId, door.name, buildTime);
      return ok({ channelName: door.name, buildTime }, '开门成功');
    },
  );

  serve(Doors.openLogs, Type.Object(PAGE_QUERY), (query, user) => {
    const page = pageOf(query.current, ctx.config.pageSize);
    const project = requestedProject(db, query, user.id);
    if (!project) return ok(EMPTY_PAGE);
    return logs({ userId: user.id, projectId: project.projectId }, page);
  });
});
