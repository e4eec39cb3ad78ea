import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { DB_FILE } from '../server/src/db';

import { demoCommand } from './camera.ts';
import { enterSmsCode, shot, useJourney } from './harness.ts';

const ZHANG = '13800000001';
// His face and card, on the north gate (on line) and the 1栋 door (taken off line here).
const FACE = 'FC1A6F3C92D041';
const CARD = '33010001';

describe('account deletion', () => {
  const journey = useJourney({ signedInAs: ZHANG });

  it('deletes the account: the phone then signs in as a new user, and the face and card are off the terminals', async () => {
    const { page, server } = journey;
    const doorOf = (code: string) => demoCommand(server, 'demo:door', ['list']).find((l) => l.includes(`(${code})`))!;
    const unitDoor = doorOf('CH-B01-U1').split('\t')[0];
    demoCommand(server, 'demo:door', [unitDoor, 'offline']);

    await page.getByText('工作月报', { exact: true }).waitFor();
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('button', { name: '设置', exact: true }).click();
    await page.getByRole('button', { name: '注销账号' }).click();
    await page.getByText(/人脸和门禁卡将从所有门禁设备上删除/).waitFor();
    await shot(page, 'account-deletion');
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await page.getByText('账号已注销', { exact: true }).waitFor();
    await page.getByRole('button', { name: '登录', exact: true }).waitFor();

    await enterSmsCode(page, server, ZHANG);
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await page.getByText('你未关联小区，请前往认证').waitFor();

    // Off the gate at once; the 1栋 door forgets them when it is back.
    const db = new Database(path.join(server.dataDir, DB_FILE), { readonly: true });
    try {
      const count = (sql: string, value: string) => db.prepare(sql).pluck().get(value);
      assert.equal(count('SELECT count(*) FROM faces WHERE face_id = ?', FACE), 0);
      assert.equal(
        count('SELECT count(*) FROM device_cards h JOIN cards c ON c.id = h.card_id WHERE c.card_no = ?', CARD),
        0,
      );
    } finally {
      db.close();
    }
    assert.match(doorOf('CH-B01-U1'), new RegExp(`待删除：.*人脸 ${FACE}.*门禁卡 ${CARD}`));
    assert.match(
      demoCommand(server, 'demo:door', [unitDoor, 'online']).join('\n'),
      new RegExp(`已撤下待删除的.*${FACE}`),
    );
    assert.doesNotMatch(doorOf('CH-GATE-N01'), /待删除/);
    assert.deepEqual(journey.errors, []);
  });
});
