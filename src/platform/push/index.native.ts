import { createJPush } from './jpush';

// Android and iOS use the JPush client.
export const push = createJPush();
