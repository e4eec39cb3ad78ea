import * as SplashScreen from 'expo-splash-screen';

import type { Splash } from './types';

// The system's start (the launch picture, see app.config.ts) stays until the launch screen has
// drawn the same picture, instead of going with the first view while that picture still loads.
void SplashScreen.preventAutoHideAsync().catch(() => {});

export const splash: Splash = {
  image: require('../../assets/images/launch_image.png'),
  hide() {
    SplashScreen.hide();
  },
};
