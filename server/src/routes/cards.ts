import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  bindCard,
  cardDevices,
  findCards,
  linkCard,
  myCards,
  renameCard,
  unbindCard,
  unlinkCard,
  type CardKey,
} from '../access/cards';
import { currentUser, type AppContext } from '../context';
import { ok } from '../envelope';
import { param } from '../params';

const OWNER = '/hvg/api/wuye/api/owner';

const cardKey = (req: FastifyRequest): CardKey => ({ cardNo: param(req, 'cardNo'), cardType: param(req, 'cardType') });

export function registerCardRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.get(`${OWNER}/getMyCardList`, async (req) => ok(myCards(db, currentUser(ctx, req).id)));

  app.post(`${OWNER}/updateCardNickName`, async (req) => {
    renameCard(db, currentUser(ctx, req).id, { ...cardKey(req), nickName: param(req, 'nickName') });
    return ok(null, '修改成功');
  });

  // This one call names the card number "number".
  app.post(`${OWNER}/removeBinding`, async (req) => {
    unbindCard(db, currentUser(ctx, req).id, { cardNo: param(req, 'number'), cardType: param(req, 'cardType') });
    return ok(null, '解绑成功');
  });

  app.get(`${OWNER}/getCardInfoByNo`, async (req) => ok(findCards(db, currentUser(ctx, req).id, param(req, 'cardNo'))));

  app.post(`${OWNER}/bindingCard`, async (req) => {
    bindCard(db, currentUser(ctx, req).id, cardKey(req), ctx.now());
    return ok(null, '绑定成功');
  });

  app.get(`${OWNER}/getMyLinkAssetsDevice`, async (req) => ok(cardDevices(db, currentUser(ctx, req).id, cardKey(req))));

  app.post(`${OWNER}/cardLinkDevice`, async (req) =>
    ok(linkCard(db, currentUser(ctx, req).id, { ...cardKey(req), iotId: param(req, 'iotId') }), '关联成功'),
  );

  app.post(`${OWNER}/cancelCardLinkDevice`, async (req) => {
    unlinkCard(db, currentUser(ctx, req).id, { slotNumber: param(req, 'slotNumber'), iotId: param(req, 'iotId') });
    return ok(null, '取消关联成功');
  });
}
