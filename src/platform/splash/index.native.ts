import type { Splash } from './types';

// The phones' own launch screen goes by itself when the first view draws.
export const splash: Splash = {
  image: require('../../assets/images/launch_image.png'),
  hide() {},
};
