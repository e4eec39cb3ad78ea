// The property office moves a repair report on:
//   npm run demo:repair -- [list]                          the reports, newest first, with their ids
//   npm run demo:repair -- <id> assign <分配人> <分配说明>   → 处理中
//   npm run demo:repair -- <id> done <处理人> <处理说明>     → 已处理
//   npm run demo:repair -- <id> close <处理说明>             → 强制完结
import { runCommand, UsageError } from '../command';
import { idOf, isRowId, type RowId } from '../lib/ids';

const STATES = ['待处理', '处理中', '已处理', '强制完结'];

interface ListedReport {
  id: RowId;
  status: number;
  dictName: string;
  remark: string;
  buildTime: string;
  name: string;
  phone: string;
  project: string;
}

runCommand({
  usage:
    'usage: npm run demo:repair -- [list] | <id> assign <name> <note> | <id> done <name> <note> | <id> close <note>',
  empty: '没有报修',
  list: (app) =>
    (
      app.hvg.db
        .prepare(
          `SELECT r.id, r.repair_status AS status, r.dict_name AS dictName, r.repair_remark AS remark,
                  r.build_time AS buildTime, u.name, u.phone, p.name AS project
           FROM repair_reports r JOIN users u ON u.id = r.user_id JOIN projects p ON p.id = r.project_id
           ORDER BY r.build_time DESC, r.id DESC`,
        )
        .all() as ListedReport[]
    ).map(
      (r) =>
        `${r.id}\t${STATES[r.status]}\t${r.dictName}：${r.remark}\t${r.buildTime}\t${r.name} ${r.phone} ${r.project}`,
    ),
  act: (app, [idText, action, name = '', note = '']) => {
    if (!isRowId(idText)) throw new UsageError();
    const id = idOf(idText);
    const { db } = app.hvg;
    if (db.prepare('SELECT 1 FROM repair_reports WHERE id = ?').get(id) === undefined) {
      throw new Error(`没有编号为 ${id} 的报修`);
    }
    if (action === 'assign' && name && note) {
      db.prepare('UPDATE repair_reports SET repair_status = 1, dispose_name = ?, fp_remark = ? WHERE id = ?').run(
        name,
        note,
        id,
      );
      return `报修 ${id} → 处理中（${name}：${note}）`;
    }
    if (action === 'done' && name && note) {
      db.prepare('UPDATE repair_reports SET repair_status = 2, end_name = ?, wj_remark = ? WHERE id = ?').run(
        name,
        note,
        id,
      );
      return `报修 ${id} → 已处理（${name}：${note}）`;
    }
    if (action === 'close' && name) {
      // A forced close has only its note.
      db.prepare('UPDATE repair_reports SET repair_status = 3, wj_remark = ? WHERE id = ?').run(name, id);
      return `报修 ${id} → 强制完结（${name}）`;
    }
    throw new UsageError();
  },
});
