/** The demo estate's fixed ids and the demo users' phones, shared by the seed's steps. */
export const DEMO = {
  companyId: 1,
  cuihuId: 1,
  binjiangId: 2,
  zhangWeiPhone: '13800000001',
  wangFangPhone: '13800000002',
  liNaPhone: '13800000003',
  liuYangPhone: '13800000004',
} as const;
