// The office invites someone to an asset with an identification QR code:
//   tsx server/src/invite.ts <asset code> <phone> <name> [member type 1|2|3, default 1] [project id, default the first]
// prints the code's text and writes its PNG into the data folder.
import fs from 'node:fs';
import path from 'node:path';
import { runCommand, UsageError } from './command';
import { createInvitation, isMemberType, registeredAsset } from './identification';
import { idOf, isRowId, type RowId } from './ids';
import { qrPng } from './qr';

const USAGE = 'usage: npm run demo:invite -- <资产编号> <手机号> <姓名> [成员类型 1业主 2家庭成员 3租客] [项目id]';

runCommand(async (app, config) => {
  const [code, phone, name, rawType = '1', rawProject] = process.argv.slice(2);
  const memberType = Number(rawType);
  const validProject = rawProject === undefined || isRowId(rawProject);
  if (!code || !phone || !/^1[3-9]\d{9}$/.test(phone) || !name || !isMemberType(memberType) || !validProject) {
    throw new UsageError(USAGE);
  }
  const { db } = app.hvg;
  // The first project, 翠湖花园, whatever its id (see HVG_LARGE_IDS).
  const projectId =
    rawProject === undefined ? db.prepare('SELECT MIN(id) FROM projects').pluck().get() : idOf(rawProject);
  const assetId = db
    .prepare('SELECT id FROM assets WHERE project_id = ? AND assets_code = ?')
    .pluck()
    .get(projectId, code) as RowId | undefined;
  const asset = assetId === undefined ? null : registeredAsset(db, assetId);
  if (!asset) throw new Error(`项目 ${String(projectId)} 没有资产 ${code}`);
  const invitation = createInvitation(db, asset, { name, phone, memberType, invitedBy: null }, Date.now());
  const file = path.join(config.dataDir, 'invitations', `invitation-${invitation.id}.png`);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, await qrPng(invitation.qrText));
  console.log(invitation.qrText);
  console.log(file);
});
