/*
 * Simulates the WeChat side of signing in and serves the default avatar. The authorise call checks
 * the chosen account, makes a random code, stores its hash with an expiry time and returns the
 * plain code once. The handlers take no user. The avatar is a plain Fastify plugin outside the
 * envelope, since it answers with image bytes.
 */
import crypto from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import { Type } from 'typebox';
import { DemoWechat } from '../../../src/entity/demo';
import { id, NO_QUERY, publicDomain } from '../lib/api';
import { sha256 } from '../plugins/auth';
import { fail, ok } from '../plugins/envelope';
import { idOf, type RowId } from '../lib/ids';
import { makePng } from '../lib/png';

/**
 * Five minutes, or 300000 in the milliseconds that ctx.now() is added to.
 */
export const WECHAT_CODE_TTL_MS = 5 * 60 * 1000;

/**
 * Stand-in for WeChat's consent sheet, used by the app's simulated WeChat SDK: it lists the demo
 * accounts and hands out a single-use authorisation code for the chosen one.
 */
export const demoWechatRoutes = publicDomain(({ ctx, serve }) => {
  const accounts = ctx.db.prepare<[], { id: RowId; nickname: string }>(
    'SELECT id, nickname FROM wechat_accounts ORDER BY id',
  );
  const exists = ctx.db.prepare<[RowId], number>('SELECT 1 FROM wechat_accounts WHERE id = ?').pluck();
  const grant = ctx.db.prepare<[string, RowId, number]>(
    'INSERT INTO wechat_auth_codes (code_hash, account_id, expires_at) VALUES (?, ?, ?)',
  );

  serve(DemoWechat.accounts, NO_QUERY, () => ok(accounts.all()));

  serve(DemoWechat.authorize, Type.Object({ account: id('请选择微信账号', '微信账号不正确') }), (query) => {
    const accountId = idOf(query.account);
    if (exists.get(accountId) === undefined) throw fail('微信账号不存在');
    // 24 random bytes become 32 base64url characters, with no padding and nothing that needs
    // escaping in a URL.
    const code = crypto.randomBytes(24).toString('base64url');
    // The table gets the hash, so whoever redeems a code must hash it with the same sha256 to find
    // the row.
    grant.run(sha256(code), accountId, ctx.now() + WECHAT_CODE_TTL_MS);
    return ok({ code }, '授权成功');
  });
});

// The app's default avatar address points here: a grey head-and-shoulders picture.
function defaultAvatarPng(size = 128): Buffer {
  return makePng(size, size, (x, y) => {
    // u runs from -0.5 to just under 0.5 around the middle, v from 0 downwards, so the drawing
    // scales with size. At 128, pixel (64, 48) has u = 0 and v = 0.375, which lies inside the head
    // circle.
    const u = x / size - 0.5;
    const v = y / size;
    const head = u * u + (v - 0.38) ** 2 < 0.032;
    // An ellipse centred below the bottom edge; the bound on v cuts its top flat and leaves a gap
    // under the head.
    const shoulders = v > 0.68 && u * u + ((v - 1.05) * 0.9) ** 2 < 0.13;
    return head || shoulders ? [168, 176, 188] : [226, 230, 236];
  });
}

export const demoAssetRoutes: FastifyPluginAsync = async (app) => {
  // Drawn once at registration; the requests share this buffer.
  const avatar = defaultAvatarPng();
  app.get('/hvg/demo/static/default-avatar.png', async (_req, reply) =>
    reply.header('content-type', 'image/png').header('cache-control', 'public, max-age=86400').send(avatar),
  );
};
