import type { RouteTable } from './types';

/** Every screen the app opens by name. A name missing here opens nothing; each loads on first use. */
export const routes: RouteTable = {
  '/index': { load: () => import('../pages/index').then((m) => m.IndexPage) },
  '/login': { load: () => import('../pages/auth/login').then((m) => m.LoginPage) },
  '/launch': { load: () => import('../pages/launch').then((m) => m.LaunchPage) },
  '/agreement': { load: () => import('../pages/launch/agreement').then((m) => m.AgreementPage) },
  '/users/setting': { load: () => import('../pages/users/setting').then((m) => m.UserSetting) },
  '/bindphone': { load: () => import('../pages/auth/bindphone').then((m) => m.BindPhone) },
  '/showImg': { load: () => import('../components/Element/MyShowImage').then((m) => m.MyShowImage) },
  '/test': { load: () => import('../pages/test').then((m) => m.TestPage) },
  '/classify/door': { load: () => import('../pages/classify/door').then((m) => m.DoorControlPage) },
  '/classify/openlog': { load: () => import('../pages/classify/door/openlog').then((m) => m.OpenLogPage) },
  '/classify/notice': { load: () => import('../pages/classify/notice').then((m) => m.ClassifyNotice) },
  '/classify/notice/detail': { load: () => import('../pages/classify/notice/detail').then((m) => m.NoticeDetail) },
  '/mreport/detail': { load: () => import('../pages/classify/mreport/detail').then((m) => m.MreportDetail) },
  '/classify/inspect': { load: () => import('../pages/classify/inspect').then((m) => m.ClassifyInspect) },
  '/classify/inspect/detail': { load: () => import('../pages/classify/inspect/detail').then((m) => m.InspectDetail) },
  '/users/report': { load: () => import('../pages/users/report').then((m) => m.UsersReport) },
  '/classify/call': { load: () => import('../pages/classify/call').then((m) => m.ClassifyCall) },
  '/classify/hall': { load: () => import('../pages/classify/hall').then((m) => m.ClassifyHall) },
  '/classify/hall/detail': { load: () => import('../pages/classify/hall/detail').then((m) => m.HallDetail) },
  '/classify/hall/vote': { load: () => import('../pages/classify/hall/vote').then((m) => m.ToVotePage) },
  '/users/vote': { load: () => import('../pages/users/vote').then((m) => m.UsersVote) },
};
