import { listEndpoint } from './endpoint';
import { id, optNumber, text, type Id, type JsonRecord } from './json';

/** One asset the server attributes to the signed-in user. */
export type Asset = {
  id: Id;
  /** The house or space number as the owner knows it. */
  assetsCode: string;
  /** See `assetTypeName`. */
  assetsType?: number;
  /** Floor area in square metres, shown as sent. */
  coveredArea: string;
  itemId: Id;
  itemName: string;
};

export function readAsset(r: JsonRecord): Asset {
  return {
    id: id(r.id),
    assetsCode: text(r.assetsCode),
    assetsType: optNumber(r.assetsType),
    coveredArea: text(r.coveredArea),
    itemId: id(r.itemId),
    itemName: text(r.itemName),
  };
}

/** Without "itemId" the server answers for the user's current project. */
export type MyAssetsParams = { companyId?: string; itemId?: string };

export const Assets = {
  getMyAssets: listEndpoint<Asset, MyAssetsParams>('/hvg/api/wuye/api/owner/getMyAssets', readAsset),
};
