/*
 * Creates the demo users, then links them to estates and assets, and finally adds the WeChat
 * accounts. Each user's new id feeds the membership and ownership rows, so users come first.
 * Assets are found by code and must already exist.
 */
import { DEMO } from '../demo';
import type { Seed } from './step';

const DAY = 24 * 60 * 60 * 1000;

/** The three demo residents, the estates they joined and the assets they hold; WeChat accounts to sign in with. */
export function seedResidents({ run, now, assetId }: Seed): void {
  // Without the wechat pair both WeChat ids are stored as null. Accounts date from 200 days ago,
  // before the joining date of 180 days ago used for memberships.
  const user = (phone: string, name: string, headUrl: string, projectId: number, wechat?: [string, string]) =>
    run(
      `INSERT INTO users (phone, name, head_url, wechat_open_id, wechat_union_id, current_project_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      phone,
      name,
      headUrl,
      wechat?.[0] ?? null,
      wechat?.[1] ?? null,
      projectId,
      now - 200 * DAY,
    );
  // head_url holds a file name of ours; the API turns it into an absolute address.
  const zhangWei = user(DEMO.zhangWeiPhone, '张伟', 'seed-avatar-1.png', DEMO.cuihuId, [
    'oHvgDemo8KqZhangWei0001',
    'uHvgDemo3LmZhangWei0001',
  ]);
  const wangFang = user(DEMO.wangFangPhone, '王芳', '', DEMO.binjiangId);
  const liNa = user(DEMO.liNaPhone, '李娜', '', DEMO.cuihuId);

  const member = (userId: number, projectId: number) =>
    run(
      'INSERT INTO user_projects (user_id, project_id, joined_at) VALUES (?, ?, ?)',
      userId,
      projectId,
      now - 180 * DAY,
    );
  // The asset is looked up by its code alone, with no estate given, so a code used here should
  // name one asset across both estates.
  const owns = (userId: number, code: string, relation = 'owner') =>
    run('INSERT INTO user_assets (user_id, asset_id, relation) VALUES (?, ?, ?)', userId, assetId(code), relation);
  member(zhangWei, DEMO.cuihuId);
  member(zhangWei, DEMO.binjiangId);
  owns(zhangWei, '1栋1单元1201');
  owns(zhangWei, 'B1-086');
  owns(zhangWei, '商铺S-105');
  // The one holding that is not as owner; the others rely on the default relation.
  owns(zhangWei, '5栋2单元0803', 'family');
  member(wangFang, DEMO.binjiangId);
  owns(wangFang, '6栋1单元1502');
  owns(wangFang, 'B2-015');
  member(liNa, DEMO.cuihuId);
  owns(liNa, '2栋1单元0601');
  owns(liNa, '商铺S-03');

  const wechat = (nickname: string, openId: string, unionId: string) =>
    run('INSERT INTO wechat_accounts (nickname, open_id, union_id) VALUES (?, ?, ?)', nickname, openId, unionId);
  // These ids must equal the ones given to the first user above, which is what ties the account to
  // that user. The two accounts after it match no user seeded here.
  wechat('张伟', 'oHvgDemo8KqZhangWei0001', 'uHvgDemo3LmZhangWei0001');
  wechat('林小满', 'oHvgDemo5TxLinXiaoMan02', 'uHvgDemo7RpLinXiaoMan02');
  wechat('陈一鸣', 'oHvgDemo2WsChenYiMing03', 'uHvgDemo9QdChenYiMing03');
}
