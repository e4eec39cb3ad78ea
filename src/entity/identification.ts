import { acknowledged, endpoint, listEndpoint } from './endpoint';
import { id, listOf, optId, text, type Id, type JsonRecord } from './json';

/** A project a resident may apply to. */
export type Project = { id: Id; name: string; companyId: Id };

export const readProject = (r: JsonRecord): Project => ({
  id: id(r.id),
  name: text(r.name),
  companyId: id(r.companyId),
});

/**
 * A node of an asset tree as the server sends it: buildings (or areas), their units (or zones),
 * their assets.
 */
export type AssetTreeNode = {
  id: Id;
  name: string;
  assetsId?: Id;
  assetsType?: number;
  /** The registered owner, masked unless it is the asker; absent when not handed over yet. */
  ownerDetails?: string;
  list?: AssetTreeNode[];
};

/** The units (or zones) of one building (or area): "code" names the category on the form. */
export type Category = { name: string; code: string; key: string };
export type CategoryGroup = { name: string; childNode: Category[] };

const readCategory = (r: JsonRecord): Category => ({ name: text(r.name), code: text(r.code), key: text(r.key) });

/** An entry of the form's fixed asset type table. */
export type AssetTypeEntry = { label: string; id: '1' | '2' | '3' };

export type AssetChoice = { assetsCode: string; assetsId: Id };

type ProjectQuery = { companyId: Id; itemId: Id };

/** Buildings, units, assets: the asset screen picks at the third level. */
const TREE_LEVELS = 3;

/**
 * Makes the server's nodes what the cascader reads, in place: "name" its label, "children" the
 * node's "list" (none below the assets), and a node without "assetsId" takes its "id". Entries
 * that are not records are dropped. The rest of a node stays as sent, for the form it goes to.
 */
export function rewriteNodes(nodes: unknown, level = 0): JsonRecord[] {
  const kept = listOf(nodes, (node) => node);
  for (const node of kept) {
    node.name = text(node.name);
    // The building's and unit's value for the cascader where it has no "assetsId" of its own.
    const own = id(node.id);
    node.assetsId = optId(node.assetsId) ?? own;
    node.children = level + 1 < TREE_LEVELS ? rewriteNodes(node.list, level + 1) : [];
  }
  return kept;
}

/** The identification request: "1" with an SMS code to the applicant's phone, "2" with the owner's phone. */
export type OwnerAuthParams =
  | {
      authType: '1';
      code: string;
      assetsType: string;
      assetsId: Id;
      applyName: string;
      applyPhone: string;
      companyId: Id;
      itemId: Id;
    }
  | {
      authType: '2';
      assetsType: number;
      assetsId: Id;
      ownerPhone: string;
      applyName: string;
      companyId: Id;
      itemId: Id;
    };

/** The five parts of an identification QR code. */
export type AttestationParams = {
  assetsId: string;
  assetsType: string;
  name: string;
  phone: string;
  memberType: string;
};

export const Identification = {
  items: listEndpoint<Project>('/hvg/api/wuye/api/owner/getAllItem', readProject),
  // The nodes as the cascader reads them (see `rewriteNodes`).
  assetsTree: endpoint<ProjectQuery & { assetsType: number }, AssetTreeNode[], JsonRecord[] | null>({
    method: 'GET',
    path: '/hvg/api/wuye/api/ownerAssets/selectAssetsTree',
    read: (data) => (Array.isArray(data) ? rewriteNodes(data) : null),
  }),
  buildAndUnit: listEndpoint<CategoryGroup, ProjectQuery & { assetsType: string }>(
    '/hvg/api/wuye/api/owner/selectBuildAndUnit',
    (r) => ({ name: text(r.name), childNode: listOf(r.childNode, readCategory) }),
  ),
  assets: listEndpoint<AssetChoice, { type: string; key: string }>('/hvg/api/wuye/api/owner/selectAssets', (r) => ({
    assetsCode: text(r.assetsCode),
    assetsId: id(r.assetsId),
  })),
  ownerAuth: endpoint<OwnerAuthParams, null, true>({
    method: 'POST',
    path: '/hvg/api/wuye/api/owner/ownerAuthAssets',
    read: acknowledged,
  }),
  attestation: endpoint<AttestationParams, null, true>({
    method: 'GET',
    path: '/hvg/api/wuye/sys/owner/owner-assets-auth/attestation',
    read: acknowledged,
  }),
};
