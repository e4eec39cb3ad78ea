import type { FastifyPluginAsync } from 'fastify';
import { accountRoutes } from './account';
import { applicationRoutes } from './applications';
import { assetRoutes } from './assets';
import { authRoutes } from './auth';
import { bootstrapRoutes } from './bootstrap';
import { cardRoutes } from './cards';
import { communityRoutes } from './community';
import { companyRoutes } from './company';
import { demoAssetRoutes, demoWechatRoutes } from './demo';
import { doorRoutes } from './doors';
import { faceRoutes } from './faces';
import { feeRoutes } from './fees';
import { householdRoutes } from './household';
import { hpowerRoutes, payNotifyRoutes } from './hpower';
import { identificationRoutes } from './identification';
import { noticeRoutes } from './notices';
import { repairRoutes } from './repairs';
import { fileRoutes, systemRoutes } from './system';
import { uploadRoutes } from './upload';
import { voteRoutes } from './votes';
import { demoWxPayRoutes } from './wxpay-demo';

/**
 * Every route plugin, one or two per domain file; each serves its endpoints at their contracts'
 * own paths, so a new domain is one line here.
 */
export const ROUTES: readonly FastifyPluginAsync[] = [
  systemRoutes,
  authRoutes,
  accountRoutes,
  bootstrapRoutes,
  companyRoutes,
  doorRoutes,
  noticeRoutes,
  communityRoutes,
  assetRoutes,
  hpowerRoutes,
  payNotifyRoutes,
  repairRoutes,
  feeRoutes,
  identificationRoutes,
  householdRoutes,
  voteRoutes,
  faceRoutes,
  cardRoutes,
  applicationRoutes,
  demoWechatRoutes,
  demoWxPayRoutes,
  uploadRoutes,
  fileRoutes,
  demoAssetRoutes,
];
