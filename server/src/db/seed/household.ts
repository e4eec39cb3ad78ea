import { AUTH_OWNER_PHONE, AUTH_SMS, linkUser, recordRequest, registeredAsset } from '../../stores/identification';
import { DEMO } from '../demo';
import type { Seed } from './step';

// 张伟's household: he identified himself for his flat (SMS code) and parking space (reviewed by
// the office), and added his wife 刘洋 to the flat, so that she signs in into 翠湖花园.
export function seedHousehold({ db, cal }: Seed): void {
  const assetOf = (code: string) =>
    registeredAsset(
      db,
      db
        .prepare('SELECT id FROM assets WHERE project_id = ? AND assets_code = ?')
        .pluck()
        .get(DEMO.cuihuId, code) as number,
    )!;
  const zhangWei = db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(DEMO.zhangWeiPhone) as number;
  const home = assetOf('1栋1单元1201');
  const identified = (asset: typeof home, authType: number, at: number) =>
    recordRequest(db, {
      userId: zhangWei,
      asset,
      authType,
      memberType: 1,
      applyName: '张伟',
      applyPhone: DEMO.zhangWeiPhone,
      state: 'approved',
      now: at,
    });
  identified(home, AUTH_SMS, cal.msAt(180, '10:12'));
  identified(assetOf('B1-086'), AUTH_OWNER_PHONE, cal.msAt(170, '15:47'));

  const addedAt = cal.msAt(30, '20:26');
  const liuYang = Number(
    db.prepare('INSERT INTO users (phone, name, created_at) VALUES (?, ?, ?)').run(DEMO.liuYangPhone, '刘洋', addedAt)
      .lastInsertRowid,
  );
  linkUser(db, liuYang, home, 2, addedAt, zhangWei);
}
