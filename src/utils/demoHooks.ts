import { Platform } from 'react-native';

import { demoHooks } from '../config';
import { SignIn } from './signin';
import { setStrage } from './storage';

export type DemoHooks = {
  /** Stores `token` as a sign-in does (and the agreement as accepted); a reload then starts signed in. */
  signIn(token: string): Promise<void>;
};

declare global {
  interface Window {
    hvgDemo?: DemoHooks;
  }
}

/**
 * The browser journeys sign in through the app's own token storage instead of copying its web
 * sealing. Only web builds for a server on this machine (`demoHooks`) have it.
 */
export function installDemoHooks() {
  if (!demoHooks || Platform.OS !== 'web' || typeof window === 'undefined') return;
  window.hvgDemo = {
    async signIn(token) {
      await SignIn.keep(token);
      await setStrage('agreement', '1');
    },
  };
}
