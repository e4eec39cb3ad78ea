import type { ComponentType } from 'react';

import type { RepairOrderRow, RepairType } from '../entity/hpower';
import type { Card } from '../entity/cards';
import type { InspectRecord, MonthlyRecord, RepairReport } from '../entity/community';
import type { FeeBill } from '../entity/fees';
import type { OwnerAsset } from '../entity/household';
import type { JsonRecord } from '../entity/json';
import type { ReadLogin } from '../entity/auth';
import type { AssetChoice, AssetTypeEntry, Category, Project } from '../entity/identification';
import type { Notice } from '../entity/notices';
import type { VoteDetail, VoteThemeRecord } from '../entity/votes';

/** The argument each route takes; `undefined` means the screen takes none. */
export type RouteArgs = {
  '/index': undefined;
  '/login': undefined;
  '/launch': undefined;
  '/agreement': undefined;
  '/newiden': undefined;
  '/assets/element': Pick<Project, 'id' | 'companyId'>;
  '/mreport/detail': MonthlyRecord;
  '/identification': undefined;
  '/identification/items': undefined;
  '/assetstype': undefined;
  '/assets': { assetsType: AssetTypeEntry['id']; companyId: Project['companyId']; itemId: Project['id'] };
  '/selectassets': { type: AssetTypeEntry['id']; key: string };
  '/pageselect': { title: string; list: unknown[] };
  '/classify/notice': undefined;
  '/classify/notice/detail': Notice;
  '/classify/hall': undefined;
  '/classify/hall/detail': VoteThemeRecord;
  '/classify/hall/vote': VoteDetail;
  '/classify/clean': undefined;
  /** Only the report's "id" is read. */
  '/classify/clean/detail': Pick<RepairReport, 'id'>;
  '/classify/clean/add': undefined;
  '/classify/call': undefined;
  '/classify/inspect': undefined;
  '/classify/door': undefined;
  '/classify/openlog': undefined;
  '/users/property': undefined;
  '/users/property/detail': FeeBill;
  '/users/vote': undefined;
  '/users/report': undefined;
  '/users/family': undefined;
  '/users/family/add': OwnerAsset[];
  '/users/assetsauth': undefined;
  '/users/myassets': undefined;
  '/users/appcontrol': undefined;
  '/users/appcontrol/add': { type: number };
  '/classify/inspect/detail': InspectRecord;
  '/users/face': undefined;
  '/users/card': undefined;
  '/users/card/add': undefined;
  '/users/card/cardlink': Card;
  '/users/setting': undefined;
  '/bindphone': Pick<ReadLogin, 'openId' | 'unionId'>;
  '/showImg': { img: string };
  '/hpower/type': undefined;
  '/hpower/repairinfo': RepairType;
  '/hpower/repairorder': undefined;
  '/hpower/repairorder/detail': RepairOrderRow;
  '/test': undefined;
};

export type RouteName = keyof RouteArgs;

/** What a screen pops with, where its opener waits for it; 1 means "changed, reload". */
type Results = {
  '/classify/clean/add': number;
  '/users/family/add': number;
  '/users/appcontrol/add': number;
  '/users/card/add': number;
  '/hpower/repairorder/detail': number;
  '/assets/element': JsonRecord;
  '/identification/items': Project;
  '/assetstype': AssetTypeEntry;
  '/assets': Category;
  '/selectassets': AssetChoice;
  '/classify/hall/vote': number;
  '/pageselect': JsonRecord;
};

/** The result of every route; undefined for screens that close without one. */
export type RouteResults = { [R in RouteName]: R extends keyof Results ? Results[R] : undefined };

/** Routes that open without an argument (menus, notifications). */
export type PlainRoute = { [R in RouteName]: RouteArgs[R] extends undefined ? R : never }[RouteName];

/** Props of the screen at `R`: its route argument arrives as `arguments`. */
export type ScreenProps<R extends RouteName> = RouteArgs[R] extends undefined
  ? Record<string, never>
  : { arguments: RouteArgs[R] };

type AnyEntry = {
  /**
   * Loads the screen when it is first opened, never at start-up: `load` imports its module
   * (`() => import('../pages/x').then((m) => m.XPage)`), so the web build gets one chunk per screen.
   */
  load: () => Promise<unknown>;
  /** Someone who is not signed in may see it. */
  signedOut?: true;
  /** The route takes an argument: it lives in memory only, so an address never brings the screen back. */
  takesArgument?: true;
  /** No menu opens it: it is reached by its name alone (in the demo, from the browser console). */
  unlisted?: true;
};

/**
 * One line of the route table. The compiler keeps the line in step with `RouteArgs`: a route that
 * takes an argument says so, and only a route without one can be unlisted.
 */
export type RouteEntry<R extends RouteName> = AnyEntry & {
  load: () => Promise<ComponentType<ScreenProps<R>>>;
} & (RouteArgs[R] extends undefined ? { takesArgument?: never } : { takesArgument: true; unlisted?: never });

/** The table of every route, none missing and none extra. */
export type RouteTable = { [R in RouteName]: RouteEntry<R> };

/** The table as the navigator reads it, by any name. */
export type Routes = Readonly<Record<string, AnyEntry | undefined>>;
