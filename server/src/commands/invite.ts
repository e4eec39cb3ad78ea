// The office invites someone to an asset with an identification QR code:
//   npm run demo:invite -- [list]      the assets handed over, with their codes and registered owners
//   npm run demo:invite -- <asset code> <phone> <name> [member type 1|2|3, default 1] [project id, default the first]
// prints the code's text and writes its PNG into the data folder.
import fs from 'node:fs';
import path from 'node:path';
import { runCommand, UsageError } from '../command';
import { createInvitation, isMemberType, registeredAsset } from '../stores/identification';
import { idOf, isRowId, type RowId } from '../lib/ids';
import { PHONE_PATTERN } from '../lib/params';
import { qrPng } from '../lib/qr';

const MEMBER_NAMES = { 1: '业主', 2: '家庭成员', 3: '租客' } as const;

runCommand({
  usage: 'usage: npm run demo:invite -- [list] | <资产编号> <手机号> <姓名> [成员类型 1业主 2家庭成员 3租客] [项目id]',
  empty: '没有已交房的资产',
  list: (app) =>
    (
      app.hvg.db
        .prepare(
          `SELECT a.assets_code AS code, p.id AS projectId, p.name AS project, r.owner_name AS owner
           FROM assets a JOIN projects p ON p.id = a.project_id JOIN asset_owner_register r ON r.asset_id = a.id
           ORDER BY p.id, a.assets_type, a.assets_code`,
        )
        .all() as { code: string; projectId: RowId; project: string; owner: string }[]
    ).map((a) => `${a.code}\t${a.project}（项目id ${a.projectId}）\t登记业主 ${a.owner}`),
  act: async (app, [code, phone, name, rawType = '1', rawProject], config) => {
    const memberType = Number(rawType);
    const validProject = rawProject === undefined || isRowId(rawProject);
    if (!code || !phone || !PHONE_PATTERN.test(phone) || !name || !isMemberType(memberType) || !validProject) {
      throw new UsageError();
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
    return `已邀请 ${name} ${phone} 作为${MEMBER_NAMES[memberType]}认证 ${code}：二维码 ${invitation.qrText}\t图片 ${file}`;
  },
});
