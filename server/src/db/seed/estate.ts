/*
 * Inserts the company, its two estates, their buildings and units, and then the assets, parents
 * before children so that each row can refer to an id that exists. The company and estates take
 * fixed ids from DEMO, while building and unit ids come back from the inserts. Later steps find
 * these rows by estate and name or code.
 */
import { DEMO } from '../demo';
import type { Seed } from './step';

/** The company, its two estates, their buildings, units and the assets residents hold. */
export function seedEstate({ run }: Seed): void {
  run('INSERT INTO companies (id, name) VALUES (?, ?)', DEMO.companyId, '华庭物业服务有限公司');
  run(
    'INSERT INTO projects (id, company_id, name, address, office_phone) VALUES (?, ?, ?, ?, ?)',
    DEMO.cuihuId,
    DEMO.companyId,
    '翠湖花园',
    '杭州市西湖区文一西路588号',
    '0571-88776601',
  );
  run(
    'INSERT INTO projects (id, company_id, name, address, office_phone) VALUES (?, ?, ?, ?, ?)',
    DEMO.binjiangId,
    DEMO.companyId,
    '滨江名苑',
    '杭州市滨江区江南大道1288号',
    '0571-86612302',
  );

  // Unit ids by building and unit name.
  const units = new Map<string, number>();
  // Building names must differ across both estates, because the units map is keyed by building and
  // unit name without the estate.
  const layout: [number, string[]][] = [
    [DEMO.cuihuId, ['1栋', '2栋', '3栋']],
    [DEMO.binjiangId, ['5栋', '6栋']],
  ];
  for (const [projectId, names] of layout) {
    for (const name of names) {
      const buildingId = run('INSERT INTO buildings (project_id, name) VALUES (?, ?)', projectId, name);
      for (const unit of ['1单元', '2单元']) {
        units.set(name + unit, run('INSERT INTO units (building_id, name) VALUES (?, ?)', buildingId, unit));
      }
    }
  }

  // The code is a lookup key: seedFees finds assets by estate and code, takes the floor from the
  // code's last digits and multiplies the area into the amounts. The optional last entry must
  // equal building name plus unit name, as in '1栋1单元'.
  const assets: [number, 1 | 2 | 3, string, number, string?][] = [
    [DEMO.cuihuId, 1, '1栋1单元1201', 118.6, '1栋1单元'],
    [DEMO.cuihuId, 1, '2栋1单元0601', 96.2, '2栋1单元'],
    [DEMO.cuihuId, 1, '3栋2单元0302', 132.4, '3栋2单元'],
    [DEMO.cuihuId, 2, 'B1-086', 12.5],
    [DEMO.cuihuId, 2, 'B1-112', 12.5],
    [DEMO.cuihuId, 3, '商铺S-03', 56.0],
    [DEMO.binjiangId, 1, '5栋2单元0803', 143.0, '5栋2单元'],
    [DEMO.binjiangId, 1, '6栋1单元1502', 89.7, '6栋1单元'],
    [DEMO.binjiangId, 2, 'B2-015', 13.2],
    [DEMO.binjiangId, 3, '商铺S-105', 78.3],
  ];
  // Parking spaces and shops name no unit, so their unit_id is null.
  for (const [projectId, type, code, area, unit] of assets) {
    run(
      'INSERT INTO assets (project_id, unit_id, assets_type, assets_code, area) VALUES (?, ?, ?, ?, ?)',
      projectId,
      unit ? units.get(unit) : null,
      type,
      code,
      area,
    );
  }
}
