// The office's view of the door terminals, to show what the app does when one drops off line:
//   npm run demo:door -- [list]               every door with its terminal's state
//   npm run demo:door -- <id> online|offline  puts a door's terminal on or off line
import { doorStates, setDoorOnline } from '../stores/devices';
import { runCommand, UsageError } from '../command';
import { idOf, isRowId } from '../lib/ids';

runCommand({
  usage: 'usage: npm run demo:door -- [list | <id> online | <id> offline]',
  empty: '没有门禁',
  list: (app) =>
    doorStates(app.hvg.db).map(
      (d) => `${d.id}\t${d.projectName} ${d.name} (${d.deviceName})\t${d.online === 1 ? '在线' : '掉线'}`,
    ),
  act: (app, [rawId, state]) => {
    if (rawId === undefined || !isRowId(rawId) || (state !== 'online' && state !== 'offline')) throw new UsageError();
    const id = idOf(rawId);
    if (!setDoorOnline(app.hvg.db, id, state === 'online')) throw new Error(`没有编号为 ${id} 的门禁`);
    const door = doorStates(app.hvg.db).find((d) => d.id === id)!;
    return `门禁 ${id} ${door.projectName} ${door.name}：${state === 'online' ? '已上线' : '已离线'}`;
  },
});
