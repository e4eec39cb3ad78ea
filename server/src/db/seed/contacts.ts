/*
 * Inserts two fixed lists, office phones and mini program links, through the seeding step's run
 * function. Rows refer to their estate by the ids in DEMO, and nothing is read back.
 */
import { DEMO } from '../demo';
import type { Seed } from './step';

/** The estates' office phones and their plate and charging mini programs. */
export function seedContacts({ run }: Seed): void {
  const phones: [number, string, string][] = [
    [DEMO.cuihuId, '物业服务中心', '0571-88776601'],
    [DEMO.cuihuId, '24小时值班室', '0571-88776602'],
    [DEMO.cuihuId, '保安监控室', '0571-88776603'],
    [DEMO.cuihuId, '工程维修部', '0571-88776605'],
    [DEMO.binjiangId, '客服中心', '0571-86612302'],
    [DEMO.binjiangId, '24小时值班电话', '0571-86612300'],
    [DEMO.binjiangId, '工程部', '0571-86612308'],
  ];
  // The sort value is the index in the whole list, so the second estate starts at 4; order within
  // an estate still holds.
  phones.forEach(([projectId, name, phone], i) =>
    run('INSERT INTO office_phones (project_id, name, phone, sort) VALUES (?, ?, ?, ?)', projectId, name, phone, i),
  );

  // Plate and charging mini programs, one pair per estate.
  const links: [number, number, string, string][] = [
    [DEMO.cuihuId, 0, 'gh_3c8d5e9a1b20', 'pages/plate/index?itemId=1'],
    [DEMO.cuihuId, 1, 'gh_7f2a64c0d913', 'pages/charge/index?itemId=1'],
    [DEMO.binjiangId, 0, 'gh_3c8d5e9a1b20', 'pages/plate/index?itemId=2'],
    [DEMO.binjiangId, 1, 'gh_a15e03b7c442', 'pages/station/list?itemId=2'],
  ];
  // Here sort is written out and restarts at 0 for each estate.
  for (const [projectId, sort, appId, path] of links) {
    run(
      'INSERT INTO mini_program_links (project_id, sort, app_id, path) VALUES (?, ?, ?, ?)',
      projectId,
      sort,
      appId,
      path,
    );
  }
}
