import {
  acknowledged,
  endpoint,
  inProject,
  pagedEndpoint,
  pageReader,
  type Page,
  type PageParams,
  type ReadPage,
} from './endpoint';
import { asRecord, id, listOf, optNumber, text, type Id, type JsonRecord } from './json';
import { nameTable, statusTable } from './status';

/** An identification request made by the user or for one of the user's assets. */
export type AssetsAuth = {
  id: Id;
  /** 1 owner, 2 family member, 3 tenant: see `authTypeName`. */
  authType?: number;
  /** See `approveStatus`. */
  approveStatus?: number;
  applyName: string;
  applyPhone: string;
  itemName: string;
  assetsCode: string;
  assetsType?: number;
};

export const readAssetsAuth = (r: JsonRecord): AssetsAuth => ({
  id: id(r.id),
  authType: optNumber(r.authType),
  approveStatus: optNumber(r.approveStatus),
  applyName: text(r.applyName),
  applyPhone: text(r.applyPhone),
  itemName: text(r.itemName),
  assetsCode: text(r.assetsCode),
  assetsType: optNumber(r.assetsType),
});

export const authTypeName = nameTable(['', '业主认证', '家庭成员认证', '租客认证']);

export const approveStatus = statusTable([
  ['认证中', '#F07D02'],
  ['认证通过', '#42BAEF'],
  ['认证不通过', '#EF4266'],
  ['无需审核', '#42BAEF'],
]);

/** One person on one of the user's assets. */
export type Member = {
  /** Sent back as received to remove the member. */
  id: Id;
  memberName: string;
  /** See `memberTypeName`. */
  memberType?: number;
  /** For an owner: 1 is a certified one. */
  authStatus?: number;
  assetsCode: string;
  /** The asset's type: spelt without the "s" here. */
  assetType?: number;
  buildTime: string;
  /** 0: the user may not remove this member. */
  isDel?: number;
};

export const readMember = (r: JsonRecord): Member => ({
  id: id(r.id),
  memberName: text(r.memberName),
  memberType: optNumber(r.memberType),
  authStatus: optNumber(r.authStatus),
  assetsCode: text(r.assetsCode),
  assetType: optNumber(r.assetType),
  buildTime: text(r.buildTime),
  isDel: optNumber(r.isDel),
});

export const MEMBER_OWNER = 1;
export const memberTypeName = nameTable(['', '业主', '家庭成员', '租客']);

export const isCertifiedOwner = (m: Member) => m.memberType === MEMBER_OWNER && m.authStatus === 1;

/** An asset of which the user is an owner, and so may add members to. */
export type OwnerAsset = { assetsId: Id; assetsCode: string; assetsType?: number };

export const readOwnerAsset = (r: JsonRecord): OwnerAsset => ({
  assetsId: id(r.assetsId),
  assetsCode: text(r.assetsCode),
  assetsType: optNumber(r.assetsType),
});

/** A page of members, with the assets the user owns in the project beside it. */
export type MemberPage = Page<Member> & { map: { isOwner: OwnerAsset[] } };

export type AddMemberParams = {
  assetsType?: number;
  assetsId: Id;
  /** "2" family member, "3" tenant; none when not chosen. */
  authType?: string;
  applyName: string;
  applyPhone: string;
};

const MEMBERS = '/hvg/api/wuye/sys/owner/wuye-assets-inspect-record';

export const Household = {
  auths: pagedEndpoint<AssetsAuth>('/hvg/api/wuye/sys/owner/owner-assets-auth/page', readAssetsAuth),
  members: inProject(
    endpoint<PageParams, MemberPage, ReadPage<Member> | null>({
      method: 'GET',
      path: `${MEMBERS}/selectAssetsMember`,
      read: pageReader(readMember),
    }),
  ),
  // The same list asked without a page: only the owned assets are read.
  ownerAssets: endpoint<Record<never, never>, MemberPage, OwnerAsset[]>({
    method: 'GET',
    path: `${MEMBERS}/selectAssetsMember`,
    read: (data) => listOf(asRecord(asRecord(data).map).isOwner, readOwnerAsset),
  }),
  addMember: endpoint<AddMemberParams, null, true>({
    method: 'POST',
    path: `${MEMBERS}/addAssetsMember`,
    read: acknowledged,
  }),
  removeMember: endpoint<{ assetsType?: number; id: Id }, null, true>({
    method: 'POST',
    path: `${MEMBERS}/delAssetsMember`,
    read: acknowledged,
  }),
};
