/*
 * Serves the signed-in user's card endpoints. Each handler passes the user's id and the checked
 * query to the shared cards store and wraps the result in an envelope, so ownership and binding
 * rules belong in the store and not here.
 */
import { Type } from 'typebox';
import { Cards } from '../../../src/entity/cards';
import { NO_QUERY, ordinal, signedInDomain, text } from '../lib/api';
import { ok } from '../plugins/envelope';

const cardNo = text({ missingMsg: '卡号不能为空' });
/**
 * The pattern is anchored at both ends, so the whole value must be one to four digits: "12"
 * matches, "12345" and "1a" do not. It stays text from here on.
 */
const cardType = text({ missingMsg: '缺少卡类型', invalidMsg: '卡类型不正确' }, /^\d{1,4}$/);
const iotId = text({ missingMsg: '请选择门禁设备' });

export const cardRoutes = signedInDomain(({ ctx, stores: { cards }, serve }) => {
  serve(Cards.mine, NO_QUERY, (_query, user) => ok(cards.mine(user.id)));

  serve(
    Cards.rename,
    Type.Object({ cardNo, cardType, nickName: text({ missingMsg: '请输入昵称' }) }),
    (query, user) => {
      cards.rename(user.id, query);
      return ok(null, '修改成功');
    },
  );

  // This one call names the card number "number".
  serve(Cards.unbind, Type.Object({ number: cardNo, cardType }), ({ number, cardType: type }, user) => {
    // The store takes the same field names for binding and unbinding, so "number" is mapped back
    // to cardNo here.
    cards.unbind(user.id, { cardNo: number, cardType: type }, ctx.now());
    return ok(null, '解绑成功');
  });

  serve(Cards.find, Type.Object({ cardNo }), (query, user) => ok(cards.find(user.id, query.cardNo)));

  serve(Cards.bind, Type.Object({ cardNo, cardType }), (query, user) => {
    cards.bind(user.id, query, ctx.now());
    return ok(null, '绑定成功');
  });

  serve(Cards.devices, Type.Object({ cardNo, cardType }), (query, user) => ok(cards.devices(user.id, query)));

  serve(Cards.link, Type.Object({ cardNo, cardType, iotId }), (query, user) =>
    ok(cards.link(user.id, query), '关联成功'),
  );

  // A link is undone by slot and device; no card number is sent.
  serve(Cards.unlink, Type.Object({ slotNumber: ordinal('缺少卡位', '卡位不正确'), iotId }), (query, user) => {
    cards.unlink(user.id, query);
    return ok(null, '取消关联成功');
  });
});
