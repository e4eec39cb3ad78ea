import { useEffect } from 'react';

import type { UseIconFont } from './types';

// The web build turns a font file's require into its address. The page declares the face and has
// the browser fetch it at once, as expo-font would, without its loader and the asset modules behind
// it on the start-up path.
const ICON_FONT: string = require('../../assets/fonts/AntdIcons.ttf');

export const useIconFont: UseIconFont = () => {
  useEffect(() => {
    const style = document.createElement('style');
    style.textContent = `@font-face { font-family: AntdIcons; src: url(${JSON.stringify(ICON_FONT)}); }`;
    document.head.appendChild(style);
    document.fonts?.load('1em AntdIcons').catch((e: unknown) => console.log('icon font not loaded', e));
  }, []);
};
