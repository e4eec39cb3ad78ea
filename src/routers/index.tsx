/*
 * Maps each route name to a function importing its screen, plus the flags other router code acts
 * on. Once `setRoutes` has registered a table, `loadScreen` calls a line's `load` on first need
 * and keeps the promise, so later opens share one import. `restorableRoute` turns down addresses
 * of lines with `takesArgument`, and `openUnlisted` opens only lines with `unlisted`. The key
 * doubles as the browser address, so renaming one changes that address as well as the name callers
 * push.
 */
import type { RouteTable } from './types';

/**
 * Every screen the app opens by name, each loaded on first use: a route of `RouteArgs` missing here,
 * or one here that `RouteArgs` lacks, fails the type check.
 */
export const routes: RouteTable = {
  '/index': { load: () => import('../pages/index').then((m) => m.IndexPage) },
  '/login': { load: () => import('../pages/auth/login').then((m) => m.LoginPage), signedOut: true },
  '/launch': { load: () => import('../pages/launch').then((m) => m.LaunchPage), signedOut: true },
  '/agreement': { load: () => import('../pages/launch/agreement').then((m) => m.AgreementPage), signedOut: true },
  '/users/setting': { load: () => import('../pages/users/setting').then((m) => m.UserSetting) },
  '/bindphone': {
    // The one route that is open to signed-out users and also takes an argument, the `openId` and
    // `unionId` of a login; a reload therefore can't bring it back.
    load: () => import('../pages/auth/bindphone').then((m) => m.BindPhone),
    takesArgument: true,
    signedOut: true,
  },
  '/showImg': {
    // The image to show travels as `{ img }` in the route params and reaches the screen as
    // `arguments`, never through the address.
    load: () => import('../components/Element/MyShowImage').then((m) => m.MyShowImage),
    takesArgument: true,
  },
  '/test': { load: () => import('../pages/test').then((m) => m.TestPage), unlisted: true },
  '/classify/door': { load: () => import('../pages/classify/door').then((m) => m.DoorControlPage) },
  '/classify/openlog': { load: () => import('../pages/classify/door/openlog').then((m) => m.OpenLogPage) },
  '/classify/notice': { load: () => import('../pages/classify/notice').then((m) => m.ClassifyNotice) },
  '/classify/notice/detail': {
    // The opener hands over the whole notice, so the address alone can't tell which one was shown;
    // history from before a reload yields just the shell here, a stack of one route with index 0.
    load: () => import('../pages/classify/notice/detail').then((m) => m.NoticeDetail),
    takesArgument: true,
  },
  '/mreport/detail': {
    // The route name needn't follow the module's folder: this one has no '/classify' although its
    // page lies there. Moving the module changes only the import.
    load: () => import('../pages/classify/mreport/detail').then((m) => m.MreportDetail),
    takesArgument: true,
  },
  '/classify/inspect': { load: () => import('../pages/classify/inspect').then((m) => m.ClassifyInspect) },
  '/classify/inspect/detail': {
    load: () => import('../pages/classify/inspect/detail').then((m) => m.InspectDetail),
    takesArgument: true,
  },
  '/users/report': { load: () => import('../pages/users/report').then((m) => m.UsersReport) },
  '/classify/call': { load: () => import('../pages/classify/call').then((m) => m.ClassifyCall), unlisted: true },
  '/classify/clean': { load: () => import('../pages/classify/clean').then((m) => m.ClassifyClean) },
  '/classify/clean/add': { load: () => import('../pages/classify/clean/add').then((m) => m.AddClean) },
  '/classify/clean/detail': {
    // Needs no more than an `id`, so a caller holding just that can open it without the full
    // report.
    load: () => import('../pages/classify/clean/detail').then((m) => m.CleanDetail),
    takesArgument: true,
  },
  '/users/property': { load: () => import('../pages/users/property').then((m) => m.UsersProperty) },
  '/users/property/detail': {
    load: () => import('../pages/users/property/detail').then((m) => m.UsersPropertyDetail),
    takesArgument: true,
  },
  '/newiden': { load: () => import('../pages/identification/newiden').then((m) => m.NewIdenPage) },
  '/assets/element': {
    // Pops with a record for the opener awaiting `pushNamed`; going back without choosing gives
    // that opener undefined, which it must handle.
    load: () => import('../components/Modalur/AssetsElement').then((m) => m.AssetsElement),
    takesArgument: true,
  },
  '/pageselect': {
    // Takes a title and a list of unknown items and pops with a record; the items' type isn't
    // checked here, so caller and screen must agree on it.
    load: () => import('../components/Modalur/MyPageSelect').then((m) => m.MyPageSelect),
    takesArgument: true,
  },
  '/identification': {
    // `openUnlisted('/identification')` returns true, while '/identification/items', having no
    // such flag, gets false.
    load: () => import('../pages/identification').then((m) => m.IdentificationPage),
    unlisted: true,
  },
  '/identification/items': { load: () => import('../pages/identification/items').then((m) => m.IdentificationItems) },
  '/assetstype': { load: () => import('../pages/identification/assetsType').then((m) => m.AssetsType) },
  '/assets': { load: () => import('../pages/identification/assets').then((m) => m.AssetsPage), takesArgument: true },
  '/selectassets': {
    load: () => import('../pages/identification/selectAssets').then((m) => m.SelectAssets),
    takesArgument: true,
  },
  '/classify/hall': { load: () => import('../pages/classify/hall').then((m) => m.ClassifyHall) },
  '/classify/hall/detail': {
    load: () => import('../pages/classify/hall/detail').then((m) => m.HallDetail),
    takesArgument: true,
  },
  '/classify/hall/vote': {
    // Pops with a number, where 1 tells the opener that something changed and it should reload.
    load: () => import('../pages/classify/hall/vote').then((m) => m.ToVotePage),
    takesArgument: true,
  },
  '/users/vote': { load: () => import('../pages/users/vote').then((m) => m.UsersVote) },
  '/users/face': { load: () => import('../pages/users/face').then((m) => m.UsersFacePage) },
  '/users/card': { load: () => import('../pages/users/card').then((m) => m.UsersCard) },
  '/users/card/add': { load: () => import('../pages/users/card/add').then((m) => m.AddCardPage) },
  '/users/card/cardlink': {
    load: () => import('../pages/users/card/cardlink').then((m) => m.CardLinkPage),
    takesArgument: true,
  },
  '/hpower/type': { load: () => import('../pages/hpower').then((m) => m.HpowerPage) },
  '/hpower/repairinfo': {
    load: () => import('../pages/hpower/repairinfo').then((m) => m.RepairInfoPage),
    takesArgument: true,
  },
  '/hpower/repairorder': { load: () => import('../pages/hpower/repairorder').then((m) => m.RepairOrderPage) },
  '/hpower/repairorder/detail': {
    // The row passed in is the opener's copy; a result of 1 is how the opener learns to load its
    // list again.
    load: () => import('../pages/hpower/repairorder/detail').then((m) => m.RepairOrderDetail),
    takesArgument: true,
  },
  '/users/myassets': { load: () => import('../pages/users/myassets').then((m) => m.UsersMyassets) },
  '/users/assetsauth': { load: () => import('../pages/users/assetsauth').then((m) => m.UsersAssetsAuth) },
  '/users/family': { load: () => import('../pages/users/family').then((m) => m.UsersFamily) },
  '/users/family/add': {
    // The argument is a list that may be empty: `makeParams([])` still sets `hasArg` to true,
    // because only null and undefined count as no argument.
    load: () => import('../pages/users/family/add').then((m) => m.AddFamily),
    takesArgument: true,
  },
  '/users/appcontrol': {
    // May be unlisted because it takes no argument; `RouteEntry` rejects the flag on a line like
    // '/users/appcontrol/add' below.
    load: () => import('../pages/users/appcontrol').then((m) => m.UsersAppcontrol),
    unlisted: true,
  },
  '/users/appcontrol/add': {
    // `{ type: 0 }` is as good an argument as any other number, since the object itself is what
    // `makeParams` tests.
    load: () => import('../pages/users/appcontrol/add').then((m) => m.AddUsersAppcontrol),
    takesArgument: true,
  },
};
