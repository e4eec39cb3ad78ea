import { formatTime } from '../../lib/time';
import { DEMO } from '../demo';
import type { Seed } from './step';

// A large company's estate: 50 estates, 100,000 households, a million door openings and notices.
const PROJECTS = 50;
const BUILDINGS = 20;
const HOUSEHOLDS_PER_UNIT = 50;
const OPENINGS = 1_000_000;
const NOTICES = 1_000_000;
/** The demo user's own openings at the demo estate, so that his log runs to page 1000. */
const DEMO_USER_OPENINGS = 10_000;
const DAY = 24 * 60 * 60 * 1000;

/**
 * Grows the demo estate to a large company's size, for load at that size (HVG_SEED_SIZE=large):
 * the demo's own rows stay as they are, and every statement is prepared once.
 */
export function seedLarge({ db, now, userId }: Seed): void {
  const project = db.prepare('INSERT INTO projects (company_id, name, address, office_phone) VALUES (?, ?, ?, ?)');
  const building = db.prepare('INSERT INTO buildings (project_id, name) VALUES (?, ?)');
  const unit = db.prepare('INSERT INTO units (building_id, name) VALUES (?, ?)');
  const asset = db.prepare(
    'INSERT INTO assets (project_id, unit_id, assets_type, assets_code, area) VALUES (?, ?, 1, ?, 98.5)',
  );
  const user = db.prepare('INSERT INTO users (phone, name, current_project_id, created_at) VALUES (?, ?, ?, ?)');
  const member = db.prepare('INSERT INTO user_projects (user_id, project_id, joined_at) VALUES (?, ?, ?)');
  const owns = db.prepare("INSERT INTO user_assets (user_id, asset_id, relation) VALUES (?, ?, 'owner')");
  const door = db.prepare(
    `INSERT INTO door_devices (project_id, building_id, name, device_name, url, is_online, sort)
     VALUES (?, ?, ?, ?, ?, 1, ?)`,
  );
  const opening = db.prepare(
    'INSERT INTO open_door_logs (user_id, door_id, project_id, channel_name, build_time) VALUES (?, ?, ?, ?, ?)',
  );
  const notice = db.prepare(
    'INSERT INTO notices (company_id, project_id, notice_type, title, content, release_time) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const id = (result: { lastInsertRowid: number | bigint }) => Number(result.lastInsertRowid);

  const projectIds: number[] = [DEMO.cuihuId, DEMO.binjiangId];
  for (let p = projectIds.length + 1; p <= PROJECTS; p++) {
    projectIds.push(id(project.run(DEMO.companyId, `华庭${p}号苑`, `杭州市华庭路${p}号`, '0571-88000000')));
  }
  // Residents, one per household, each opening his estate's gate now and then.
  const residents: { userId: number; projectId: number; gate: number; gateName: string }[] = [];
  let phone = 15000000000;
  for (const projectId of projectIds) {
    const gateName = `${projectId}号苑大门`;
    const gate = id(
      door.run(projectId, null, gateName, `LG-${projectId}`, `http://10.90.${projectId}.1:8090/api/door/open`, 0),
    );
    for (let b = 1; b <= BUILDINGS; b++) {
      const buildingId = id(building.run(projectId, `${b}幢`));
      const unitId = id(unit.run(buildingId, '1单元'));
      for (let h = 1; h <= HOUSEHOLDS_PER_UNIT * 2; h++) {
        const assetId = id(asset.run(projectId, unitId, `L${b}-${String(h).padStart(3, '0')}`));
        const userId = id(user.run(String(phone++), `住户${phone % 100000}`, projectId, now - 300 * DAY));
        member.run(userId, projectId, now - 300 * DAY);
        owns.run(userId, assetId);
        residents.push({ userId, projectId, gate, gateName });
      }
    }
  }

  const zhangWei = userId(DEMO.zhangWeiPhone);
  const demoGate = db
    .prepare<[number], { id: number; name: string }>(
      'SELECT id, name FROM door_devices WHERE project_id = ? ORDER BY sort LIMIT 1',
    )
    .get(DEMO.cuihuId)!;
  for (let i = 0; i < OPENINGS; i++) {
    const time = formatTime(now - ((i * 7919) % (365 * DAY)) - (i % 60) * 1000);
    if (i < DEMO_USER_OPENINGS) {
      opening.run(zhangWei, demoGate.id, DEMO.cuihuId, demoGate.name, time);
    } else {
      const r = residents[i % residents.length];
      opening.run(r.userId, r.gate, r.projectId, r.gateName, time);
    }
  }

  // Most notices are an estate's own; one in fifty the company's, one in five hundred the system's.
  for (let i = 0; i < NOTICES; i++) {
    const time = formatTime(now - ((i * 104729) % (3 * 365 * DAY)) - (i % 60) * 1000);
    const title = `第${i + 1}号通知`;
    const content = `<p>尊敬的各位业主：</p>\n<p>${title}，详情请咨询物业服务中心。</p>`;
    if (i % 500 === 0) notice.run(null, null, 0, title, content, time);
    else if (i % 50 === 0) notice.run(DEMO.companyId, null, 1, title, content, time);
    else notice.run(null, projectIds[Math.floor(i / 3) % projectIds.length], 2, title, content, time);
  }
}
