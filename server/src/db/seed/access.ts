/*
 * Fills the door-access tables in an order set by their references: terminals first, then faces
 * and cards, then the kinds of application a door takes and the applications themselves. Users and
 * doors are looked up rather than created, so their rows must exist beforehand. The map from door
 * code to terminal id, built first, is what lets the later helpers place a face or card by door
 * code. Rows are dated back from the one seeding moment, and face images go through the file store
 * under names that applications reuse.
 */
import { deviceStore } from '../../stores/devices';
import { fileStore } from '../../plugins/files';
import { facePng } from '../../lib/png';
import type { Seed } from './step';

/** What an unbound card's printed QR code says; the app reads the number after "=". */
export const CARD_QR_PREFIX = 'https://card.hivegate.cn/bind?cardNo=';

const DAY = 24 * 60 * 60 * 1000;

/** Door terminals, faces, cards and door-key applications of the demo estates. */
export function seedAccess({ db, uploadsDir, now: seedNow }: Seed): void {
  const devices = deviceStore(db);
  // Returns the new row's id, which later inserts use as their reference.
  const run = (sql: string, ...args: unknown[]) => Number(db.prepare(sql).run(...args).lastInsertRowid);
  const userId = (phone: string) => db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(phone) as number;
  const zhang = userId('13800000001');
  const wang = userId('13800000002');
  const li = userId('13800000003');
  // Ordering by id fixes the serial numbers given below, and the door's device_name serves as its
  // code throughout.
  const doors = db.prepare('SELECT id, name, device_name AS code FROM door_devices ORDER BY id').all() as {
    id: number;
    name: string;
    code: string;
  }[];
  const doorId = (code: string) => doors.find((d) => d.code === code)?.id as number;

  // One terminal per door, numbered like the vendor's labels.
  const device = new Map<string, number>();
  doors.forEach((d, i) => {
    const n = String(i + 1).padStart(3, '0');
    // The third door gets serial HV-F8-2406003, and code CH-B01-U1 gives hvgIotCHB01U1. A trailing
    // 门禁 is cut from the door name first, so that 门禁机 does not double it.
    device.set(
      d.code,
      run(
        'INSERT INTO access_devices (door_id, iot_id, serial_number, device_name) VALUES (?, ?, ?, ?)',
        d.id,
        `hvgIot${d.code.replace(/-/g, '')}`,
        `HV-F8-2406${n}`,
        `${d.name.replace(/门禁$/, '')}门禁机`,
      ),
    );
  });

  const files = fileStore(db, uploadsDir);
  // The seed number decides the file name, so it must differ for each face.
  const face = (user: number, seed: number, name: string, faceId: string, daysAgo: number) => {
    const fileName = `seed-face-${seed}.png`;
    files.store({ fileName, data: facePng(seed), mime: 'image/png', fileType: 'faceImage', userId: user }, seedNow);
    return run(
      'INSERT INTO faces (user_id, face_id, file_name, name, created_at) VALUES (?, ?, ?, ?, ?)',
      user,
      faceId,
      fileName,
      name,
      seedNow - daysAgo * DAY,
    );
  };
  const storeFace = (faceRow: number, code: string) => {
    const deviceId = device.get(code) as number;
    // Ask for the number right before the insert that uses it; numbers are requested per terminal.
    const recordNo = devices.nextRecordNo(deviceId);
    run('INSERT INTO device_faces (device_id, face_id, record_no) VALUES (?, ?, ?)', deviceId, faceRow, recordNo);
  };
  const liFace = face(li, 3, '李娜', 'FC5D21A07B3E90', 40);
  storeFace(liFace, 'CH-GATE-S01');
  storeFace(liFace, 'CH-B02-U1');
  const zhangFace = face(zhang, 1, '张伟', 'FC1A6F3C92D041', 30);
  storeFace(zhangFace, 'CH-GATE-N01');
  storeFace(zhangFace, 'CH-B01-U1');
  // This face is saved but put on no terminal, so the returned id is dropped.
  face(zhang, 2, '张小宝', 'FC8B04E2F7A615', 12);
  storeFace(face(wang, 4, '王芳', 'FC2E9D7713C5A8', 25), 'BJ-GATE-E01');

  // cardType 1: IC card, 2: CPU card.
  const card = (projectId: number, cardNo: string, cardType: number, cardName: string, owner?: [number, string]) =>
    run(
      'INSERT INTO cards (project_id, card_no, card_type, card_name, user_id, nick_name, bound_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      projectId,
      cardNo,
      cardType,
      cardName,
      owner?.[0] ?? null,
      owner?.[1] ?? '',
      owner ? seedNow - 60 * DAY : null,
    );
  const slot = (cardRow: number, code: string) => {
    const deviceId = device.get(code) as number;
    const slotNumber = devices.freeSlot({ id: deviceId, cardSlots: 1000 });
    run('INSERT INTO device_cards (device_id, card_id, slot_number) VALUES (?, ?, ?)', deviceId, cardRow, slotNumber);
  };
  // An owner fills user_id and nick_name and dates the binding 60 days back; without one they stay
  // null, empty and null.
  const liCard = card(1, '33010003', 1, '翠湖花园业主卡', [li, '李娜的卡']);
  slot(liCard, 'CH-GATE-N01');
  slot(liCard, 'CH-GATE-S01');
  slot(liCard, 'CH-B02-U1');
  const zhangCard = card(1, '33010001', 1, '翠湖花园业主卡', [zhang, '我的卡']);
  slot(zhangCard, 'CH-GATE-N01');
  slot(zhangCard, 'CH-B01-U1');
  card(1, '33010002', 2, '翠湖花园家属卡', [zhang, '']);
  // No owner is passed, so these cards remain unbound and take no slot.
  for (const cardNo of ['33010004', '33010005', '33010006']) card(1, cardNo, 1, '翠湖花园业主卡');
  slot(card(2, '33020001', 1, '滨江名苑业主卡', [wang, '']), 'BJ-GATE-E01');
  card(2, '33020002', 2, '滨江名苑家属卡');

  // Gates take face applications only, unit doors both kinds. Each pair becomes one row.
  const kinds: [string, ('app' | 'face')[]][] = [
    ['CH-GATE-N01', ['face']],
    ['CH-GATE-S01', ['face']],
    ['CH-B01-U1', ['app', 'face']],
    ['CH-B02-U1', ['app', 'face']],
    ['CH-B03-U2', ['app', 'face']],
    ['BJ-GATE-E01', ['face']],
    ['BJ-GATE-W01', ['face']],
    ['BJ-B05-U2', ['app', 'face']],
    ['BJ-B06-U1', ['app', 'face']],
  ];
  for (const [code, list] of kinds) {
    for (const kind of list) run('INSERT INTO door_apply_kinds (door_id, kind) VALUES (?, ?)', doorId(code), kind);
  }

  // Status 0 leaves reviewed_at null; otherwise the review falls one day after the application, so
  // daysAgo 20 is reviewed 19 days ago. A reviewed application therefore needs daysAgo of at least
  // 1.
  const application = (
    user: [number, string, string],
    code: string,
    kind: 'app' | 'face',
    passStatus: 0 | 1 | 2,
    daysAgo: number,
    info: string,
    photo?: string,
  ) => {
    const id = run(
      `INSERT INTO door_applications (user_id, door_id, kind, apply_name, apply_phone, apply_info, sex, pass_status,
         status, created_at, reviewed_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      user[0],
      doorId(code),
      kind,
      user[1],
      user[2],
      info,
      kind === 'face' ? 1 : null,
      passStatus,
      passStatus === 2 ? 1 : 0,
      seedNow - daysAgo * DAY,
      passStatus === 0 ? null : seedNow - (daysAgo - 1) * DAY,
    );
    if (photo) run('INSERT INTO door_application_photos (application_id, file_name, sort) VALUES (?, ?, 0)', id, photo);
  };
  const zhangApplicant: [number, string, string] = [zhang, '张伟', '13800000001'];
  application(zhangApplicant, 'CH-B03-U2', 'app', 1, 20, '帮父母取快递');
  application(zhangApplicant, 'BJ-B06-U1', 'app', 2, 10, '照看亲戚家');
  application(zhangApplicant, 'CH-B03-U2', 'app', 0, 2, '父母住在3栋，需要经常探望');
  // The photo name must match the file that face stored for seed 1.
  application(zhangApplicant, 'CH-GATE-S01', 'face', 1, 18, '刷脸进南门', 'seed-face-1.png');
  application(zhangApplicant, 'CH-GATE-N01', 'face', 2, 15, '刷脸进北门', 'seed-face-1.png');
  application(zhangApplicant, 'CH-B01-U1', 'face', 0, 1, '刷脸进单元门', 'seed-face-1.png');
  application([li, '李娜', '13800000003'], 'CH-B01-U1', 'app', 0, 3, '探望朋友');
}
