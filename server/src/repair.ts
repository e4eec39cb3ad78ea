// The property office moves a repair report on:
//   tsx server/src/repair.ts <id> assign <分配人> <分配说明>   → 处理中
//   tsx server/src/repair.ts <id> done <处理人> <处理说明>     → 已处理
//   tsx server/src/repair.ts <id> close <处理说明>             → 强制完结
import { runCommand, UsageError } from './command';
import { idOf, isRowId } from './ids';

const USAGE = 'usage: tsx server/src/repair.ts <id> assign <name> <note> | done <name> <note> | close <note>';

runCommand(async (app) => {
  const [idText, action, ...rest] = process.argv.slice(2);
  if (idText === undefined || !isRowId(idText) || !action) throw new UsageError(USAGE);
  const id = idOf(idText);
  const { db } = app.hvg;
  const found = db.prepare('SELECT repair_status FROM repair_reports WHERE id = ?').pluck().get(id);
  if (found === undefined) throw new Error(`no repair report ${id}`);
  const [name = '', note = ''] = rest;
  if (action === 'assign' && name && note) {
    db.prepare('UPDATE repair_reports SET repair_status = 1, dispose_name = ?, fp_remark = ? WHERE id = ?').run(
      name,
      note,
      id,
    );
  } else if (action === 'done' && name && note) {
    db.prepare('UPDATE repair_reports SET repair_status = 2, end_name = ?, wj_remark = ? WHERE id = ?').run(
      name,
      note,
      id,
    );
  } else if (action === 'close' && name) {
    // A forced close has only its note.
    db.prepare('UPDATE repair_reports SET repair_status = 3, wj_remark = ? WHERE id = ?').run(name, id);
  } else {
    throw new UsageError(USAGE);
  }
  console.log(`repair report ${id}: ${action}`);
});
