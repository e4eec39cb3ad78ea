import { acknowledged, endpoint, listEndpoint, listReader } from './endpoint';
import { asRecord, id, optId, optNumber, text, type Id, type JsonRecord } from './json';

const OWNER = '/hvg/api/wuye/api/owner';

/**
 * An access card. "cardType" is the server's kind of card, sent back as it came. Search results
 * also say whether the card is bound to this user ("isBinding" 0: not) and whether the user may
 * change that ("isUntie" 0: may not).
 */
export type Card = {
  cardNo: Id;
  cardType: Id;
  cardName: string;
  nickName: string;
  isBinding?: number;
  isUntie?: number;
};

/** A search hit: somebody else's card shows its number and nothing more. */
export type FoundCard = Card | { cardNo: Id; isUntie: 0 };

/** A door device as one card sees it: "isLink" 0 when the card is not on it, else in "slotNumber". */
export type CardDevice = { serialNumber: string; iotId: Id; isLink?: number; slotNumber?: Id };

export type CardKey = { cardNo: Id; cardType: Id };

export const readCard = (r: JsonRecord): Card => ({
  cardNo: id(r.cardNo),
  cardType: id(r.cardType),
  cardName: text(r.cardName),
  nickName: text(r.nickName),
  isBinding: optNumber(r.isBinding),
  isUntie: optNumber(r.isUntie),
});

export const readCardDevice = (r: JsonRecord): CardDevice => ({
  serialNumber: text(r.serialNumber),
  iotId: id(r.iotId),
  isLink: optNumber(r.isLink),
  slotNumber: optId(r.slotNumber),
});

const command = <P>(path: string) => endpoint<P, null, true>({ method: 'POST', path, read: acknowledged });

export const Cards = {
  mine: listEndpoint<Card>(`${OWNER}/getMyCardList`, readCard),
  rename: command<CardKey & { nickName: string }>(`${OWNER}/updateCardNickName`),
  /** The one call that names the card number "number". */
  unbind: command<{ number: Id; cardType: Id }>(`${OWNER}/removeBinding`),
  find: endpoint<{ cardNo: string }, FoundCard[], Card[] | null>({
    method: 'GET',
    path: `${OWNER}/getCardInfoByNo`,
    read: listReader(readCard),
  }),
  bind: command<CardKey>(`${OWNER}/bindingCard`),
  devices: listEndpoint<CardDevice, CardKey>(`${OWNER}/getMyLinkAssetsDevice`, readCardDevice),
  /** The device puts the card in a slot of its own choosing. */
  link: endpoint<CardKey & { iotId: Id }, { slotNumber: Id }>({
    method: 'POST',
    path: `${OWNER}/cardLinkDevice`,
    read: (data) => ({ slotNumber: id(asRecord(data).slotNumber) }),
  }),
  unlink: command<{ slotNumber?: Id; iotId: Id }>(`${OWNER}/cancelCardLinkDevice`),
};
