import type { FastifyInstance } from 'fastify';
import { HOLDS_APP_KEY } from '../access/applications';
import { currentUser, type AppContext } from '../context';
import { fail, ok } from '../envelope';
import { requiredParam } from '../params';
import { currentMembership, EMPTY_PAGE, pageOf, requestedProject } from '../scope';
import { formatTime } from '../time';

// Estate gates open for every member of the project; a unit door for that building's residents
// and for holders of an app key the office granted for it.
const MAY_OPEN = `
  EXISTS (SELECT 1 FROM user_projects up WHERE up.user_id = @userId AND up.project_id = d.project_id)
  AND (d.building_id IS NULL OR EXISTS (
    SELECT 1 FROM user_assets ua
    JOIN assets a ON a.id = ua.asset_id
    JOIN units u ON u.id = a.unit_id
    WHERE ua.user_id = @userId AND u.building_id = d.building_id) OR ${HOLDS_APP_KEY})`;

interface DoorRow {
  id: number;
  projectId: number;
  name: string;
  deviceName: string;
  url: string;
  isOnLine: number;
  key: string;
  value: string;
}

const DOOR_COLUMNS = `d.id, d.project_id AS projectId, d.name, d.device_name AS deviceName, d.url,
  d.is_online AS isOnLine, d.visitor_app AS key, d.visitor_path AS value`;

export function registerDoorRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.get('/hvg/api/wuye/api/owner/getAppOpenDoor', async (req) => {
    const user = currentUser(ctx, req);
    const current = currentMembership(db, user.id);
    if (!current) return ok([]);
    const doors = db
      .prepare(
        `SELECT ${DOOR_COLUMNS} FROM door_devices d WHERE d.project_id = @projectId AND ${MAY_OPEN} ORDER BY d.sort, d.id`,
      )
      .all({ userId: user.id, projectId: current.projectId }) as DoorRow[];
    return ok(doors);
  });

  app.post('/hvg/api/wuye/api/owner/openDoor', async (req) => {
    const user = currentUser(ctx, req);
    const url = requiredParam(req, 'url', '缺少门禁设备地址');
    const deviceName = requiredParam(req, 'deviceName', '缺少门禁设备名称');
    const door = db
      .prepare(
        `SELECT ${DOOR_COLUMNS} FROM door_devices d WHERE d.url = @url AND d.device_name = @deviceName AND ${MAY_OPEN}`,
      )
      .get({ userId: user.id, url, deviceName }) as DoorRow | undefined;
    if (!door) throw fail('您无权开启该门禁');
    if (door.isOnLine !== 1) throw fail('门禁设备已离线，请稍后再试或联系物业');
    // The log names the door as the office knows it, not as the client sent it.
    const buildTime = formatTime(ctx.now());
    db.prepare(
      'INSERT INTO open_door_logs (user_id, door_id, project_id, channel_name, build_time) VALUES (?, ?, ?, ?, ?)',
    ).run(user.id, door.id, door.projectId, door.name, buildTime);
    return ok({ channelName: door.name, buildTime }, '开门成功');
  });

  app.get('/hvg/api/wuye/api/owner/getMyAppOpenDoorLogs', async (req) => {
    const user = currentUser(ctx, req);
    const page = pageOf(req, ctx.config.pageSize);
    const project = requestedProject(db, req, user.id);
    if (!project) return ok(EMPTY_PAGE);
    const scope = { userId: user.id, projectId: project.projectId };
    const where = 'FROM open_door_logs WHERE user_id = @userId AND project_id = @projectId';
    return ok({
      list: db
        .prepare(
          `SELECT id, channel_name AS channelName, build_time AS buildTime ${where}
           ORDER BY build_time DESC, id DESC LIMIT @limit OFFSET @offset`,
        )
        .all({ ...scope, limit: page.size, offset: page.offset }),
      total: db.prepare(`SELECT COUNT(*) ${where}`).pluck().get(scope) as number,
    });
  });
}
