import * as bar from 'expo-status-bar';
import type { ComponentType } from 'react';

/** The icons' colour on the status bar. */
type BarStyle = 'light' | 'dark';

// The package's web typings take no props (a browser has no status bar to style); Android and iOS
// take the style. One typing for every platform.
export const StatusBar = bar.StatusBar as ComponentType<{ style: BarStyle }>;
export const setStatusBarStyle = bar.setStatusBarStyle as (style: BarStyle) => void;
