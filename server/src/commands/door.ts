// The office's view of the door terminals, to show what the app does when one drops off line:
//   npm run demo:door -- [list]               every door with its terminal's state and pending removals
//   npm run demo:door -- <id> online|offline  puts a door's terminal on or off line; back on line it
//                                             carries out the removals pending on it
import { doorStates, pendingRemovals, setDoorOnline, type PendingRemoval } from '../stores/devices';
import { runCommand, UsageError } from '../command';
import { idOf, isRowId } from '../lib/ids';

const removal = (r: PendingRemoval) =>
  r.kind === 'face' ? `人脸 ${r.credential}（记录号 ${r.number}）` : `门禁卡 ${r.credential}（卡位 ${r.number}）`;
const removals = (rs: PendingRemoval[]) => rs.map(removal).join('、');

runCommand({
  usage: 'usage: npm run demo:door -- [list | <id> online | <id> offline]',
  empty: '没有门禁',
  list: (app) => {
    const pending = pendingRemovals(app.hvg.db);
    return doorStates(app.hvg.db).map((d) => {
      const line = `${d.id}\t${d.projectName} ${d.name} (${d.deviceName})\t${d.online === 1 ? '在线' : '掉线'}`;
      const own = pending.filter((r) => r.doorId === d.id);
      return own.length === 0 ? line : `${line}\t待删除：${removals(own)}`;
    });
  },
  act: (app, [rawId, state]) => {
    if (rawId === undefined || !isRowId(rawId) || (state !== 'online' && state !== 'offline')) throw new UsageError();
    const id = idOf(rawId);
    const done = setDoorOnline(app.hvg.db, id, state === 'online');
    if (done === null) throw new Error(`没有编号为 ${id} 的门禁`);
    const door = doorStates(app.hvg.db).find((d) => d.id === id)!;
    const said = `门禁 ${id} ${door.projectName} ${door.name}：${state === 'online' ? '已上线' : '已离线'}`;
    return done.length === 0 ? said : `${said}，已撤下待删除的${removals(done)}`;
  },
});
