import type { Splash } from './types';

// The page draws public/launch.png before any script has run. The launch screen shows the same
// file, already in the browser's cache, so taking the page's copy away changes nothing on screen.
export const splash: Splash = {
  image: { uri: '/launch.png' },
  hide() {
    // The image view puts the loaded picture on screen in its next frame: wait for that one.
    requestAnimationFrame(() => requestAnimationFrame(() => document.getElementById('splash')?.remove()));
  },
};
