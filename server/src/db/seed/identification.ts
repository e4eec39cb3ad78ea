import { DEMO } from '../demo';
import type { Seed } from './step';

// The office's owner register, more homes and spaces, and some not handed over yet, so that
// a new resident can identify himself every way: 孙丽 and 赵磊 have no app account yet.
export function seedIdentification({ db }: Seed): void {
  // Tables are built here, not at load time: this module and the seed import each other.
  const UNITS: [number, string, string][] = [
    [DEMO.cuihuId, '3栋', '1单元'],
    [DEMO.cuihuId, '1栋', '2单元'],
    [DEMO.binjiangId, '5栋', '1单元'],
    [DEMO.binjiangId, '6栋', '2单元'],
  ];

  // project, type, code, area, unit (building+unit) or none
  const MORE_ASSETS: [number, 1 | 2 | 3, string, number, string | null][] = [
    [DEMO.cuihuId, 1, '3栋1单元0501', 101.3, '3栋1单元'],
    [DEMO.cuihuId, 1, '3栋1单元0502', 101.3, '3栋1单元'],
    [DEMO.cuihuId, 1, '1栋2单元0803', 118.6, '1栋2单元'],
    [DEMO.cuihuId, 2, 'B1-120', 12.5, null],
    [DEMO.cuihuId, 2, 'B2-007', 13.0, null],
    [DEMO.cuihuId, 3, '商铺S-07', 61.5, null],
    [DEMO.binjiangId, 1, '5栋1单元0201', 92.4, '5栋1单元'],
    [DEMO.binjiangId, 1, '6栋2单元1101', 128.8, '6栋2单元'],
    [DEMO.binjiangId, 2, 'B2-030', 13.2, null],
    [DEMO.binjiangId, 3, '商铺S-108', 80.1, null],
    [DEMO.binjiangId, 3, '会所C-01', 230.0, null],
  ];

  // code → registered owner; codes left out are not handed over yet.
  const REGISTER: [number, string, string, string][] = [
    [DEMO.cuihuId, '1栋1单元1201', '张伟', DEMO.zhangWeiPhone],
    [DEMO.cuihuId, 'B1-086', '张伟', DEMO.zhangWeiPhone],
    [DEMO.cuihuId, '2栋1单元0601', '李娜', DEMO.liNaPhone],
    [DEMO.cuihuId, '商铺S-03', '李娜', DEMO.liNaPhone],
    [DEMO.cuihuId, '3栋2单元0302', '赵磊', '13900000011'],
    [DEMO.cuihuId, '3栋1单元0501', '孙丽', '13900000012'],
    [DEMO.cuihuId, '1栋2单元0803', '周强', '13900000013'],
    [DEMO.cuihuId, 'B1-120', '孙丽', '13900000012'],
    [DEMO.cuihuId, '商铺S-07', '吴刚', '13900000014'],
    [DEMO.binjiangId, '5栋2单元0803', '王建国', '13900000021'],
    [DEMO.binjiangId, '6栋1单元1502', '王芳', DEMO.wangFangPhone],
    [DEMO.binjiangId, 'B2-015', '王芳', DEMO.wangFangPhone],
    [DEMO.binjiangId, '商铺S-105', '张伟', DEMO.zhangWeiPhone],
    [DEMO.binjiangId, '5栋1单元0201', '郑敏', '13900000015'],
    [DEMO.binjiangId, 'B2-030', '郑敏', '13900000015'],
    [DEMO.binjiangId, '商铺S-108', '钱峰', '13900000016'],
  ];
  const unitId = db.prepare(
    `SELECT u.id FROM units u JOIN buildings b ON b.id = u.building_id
     WHERE b.project_id = ? AND b.name || u.name = ?`,
  );
  const buildingId = db.prepare('SELECT id FROM buildings WHERE project_id = ? AND name = ?');
  for (const [projectId, building, unit] of UNITS) {
    if (unitId.get(projectId, building + unit)) continue;
    const b = buildingId.get(projectId, building) as { id: number };
    db.prepare('INSERT INTO units (building_id, name) VALUES (?, ?)').run(b.id, unit);
  }
  const addAsset = db.prepare(
    'INSERT INTO assets (project_id, unit_id, assets_type, assets_code, area) VALUES (?, ?, ?, ?, ?)',
  );
  for (const [projectId, type, code, area, unit] of MORE_ASSETS) {
    const unitRow = unit ? (unitId.get(projectId, unit) as { id: number }) : null;
    addAsset.run(projectId, unitRow?.id ?? null, type, code, area);
  }
  const assetId = db.prepare('SELECT id FROM assets WHERE project_id = ? AND assets_code = ?').pluck();
  const register = db.prepare(
    'INSERT INTO asset_owner_register (asset_id, owner_name, owner_phone, handed_over) VALUES (?, ?, ?, ?)',
  );
  REGISTER.forEach(([projectId, code, name, phone], i) => {
    register.run(assetId.get(projectId, code), name, phone, `2023-${String((i % 12) + 1).padStart(2, '0')}-15`);
  });
}
