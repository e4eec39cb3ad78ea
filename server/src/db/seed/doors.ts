/*
 * Inserts the demo estates' door devices, then a history of who opened them. The doors go in first
 * because each log row carries a door's id and a copy of its name, and those names are read back
 * from the table. Building doors are tied to buildings found by name, so the estate step has to
 * run before this one.
 */
import { DEMO } from '../demo';
import { timeOfDay } from './calendar';
import type { Seed } from './step';

/** Doors (estate gates for everybody, unit doors for that building's residents) and who opened them when. */
export function seedDoors({ db, run, cal, userId }: Seed): void {
  // Looks a building up within one estate, and pluck makes it return the bare id instead of a row.
  const buildingId = db.prepare('SELECT id FROM buildings WHERE project_id = ? AND name = ?').pluck();
  // Passing null as the building leaves building_id null, which is how an estate gate is stored.
  // The new row's id is returned, and kept below only for doors that appear in the log.
  const door = (
    projectId: number,
    building: string | null,
    name: string,
    device: string,
    host: string,
    online: boolean,
    sort: number,
  ) =>
    run(
      `INSERT INTO door_devices (project_id, building_id, name, device_name, url, is_online, visitor_app, visitor_path, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      projectId,
      building ? buildingId.get(projectId, building) : null,
      name,
      device,
      `http://${host}:8090/api/door/open`,
      online ? 1 : 0,
      'gh_4b7e2d9c81f3',
      `pages/visitor/open?device=${device}`,
      sort,
    );
  const chNorth = door(DEMO.cuihuId, null, '翠湖花园北门', 'CH-GATE-N01', '10.20.1.11', true, 1);
  const chSouth = door(DEMO.cuihuId, null, '翠湖花园南门', 'CH-GATE-S01', '10.20.1.12', true, 2);
  door(DEMO.cuihuId, null, '地下车库人行入口', 'CH-PARK-B1', '10.20.1.21', false, 3);
  const ch1 = door(DEMO.cuihuId, '1栋', '1栋1单元门禁', 'CH-B01-U1', '10.20.2.11', true, 4);
  const ch2 = door(DEMO.cuihuId, '2栋', '2栋1单元门禁', 'CH-B02-U1', '10.20.2.21', true, 5);
  door(DEMO.cuihuId, '3栋', '3栋2单元门禁', 'CH-B03-U2', '10.20.2.32', false, 6);
  const bjEast = door(DEMO.binjiangId, null, '滨江名苑东门', 'BJ-GATE-E01', '10.30.1.11', true, 1);
  door(DEMO.binjiangId, null, '滨江名苑西门', 'BJ-GATE-W01', '10.30.1.12', false, 2);
  const bj5 = door(DEMO.binjiangId, '5栋', '5栋2单元门禁', 'BJ-B05-U2', '10.30.2.52', true, 3);
  const bj6 = door(DEMO.binjiangId, '6栋', '6栋1单元门禁', 'BJ-B06-U1', '10.30.2.61', true, 4);

  // Has to be read after the last door is inserted, or that door's log rows would find no name
  // here.
  const doorNames = new Map<number, string>(
    db
      .prepare<[], { id: number; name: string }>('SELECT id, name FROM door_devices')
      .all()
      .map((d) => [d.id, d.name]),
  );
  // Takes the doors in turn and steps back everyHours per opening, keeping only whole days. With 4
  // doors and 9 hours, i = 45 uses doors[1] and lands floor(405 / 24) = 16 days ago. The clock
  // time comes from timeOfDay, not from the leftover hours.
  const openings = (phone: string, projectId: number, doors: number[], count: number, everyHours: number) => {
    const user = userId(phone);
    for (let i = 0; i < count; i++) {
      const doorId = doors[i % doors.length];
      run(
        'INSERT INTO open_door_logs (user_id, door_id, project_id, channel_name, build_time) VALUES (?, ?, ?, ?, ?)',
        user,
        doorId,
        projectId,
        doorNames.get(doorId),
        cal.at(Math.floor((i * everyHours) / 24), timeOfDay(i * 3 + user * 11 + projectId * 5, '06:30', '23:30')),
      );
    }
  };
  // ch1 is listed twice, so every second opening, 23 of the 46, is at this resident's own
  // building.
  openings(DEMO.zhangWeiPhone, DEMO.cuihuId, [chNorth, ch1, chSouth, ch1], 46, 9);
  openings(DEMO.zhangWeiPhone, DEMO.binjiangId, [bjEast, bj5], 6, 30);
  openings(DEMO.wangFangPhone, DEMO.binjiangId, [bjEast, bj6], 12, 14);
  openings(DEMO.liNaPhone, DEMO.cuihuId, [chSouth, ch2], 8, 20);
}
