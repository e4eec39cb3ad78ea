import { createJPush } from './jpush';

// Android and iOS use the JPush client; the web build and the tests use the stand-in of index.ts.
export const push = createJPush();
