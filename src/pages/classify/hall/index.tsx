import React from 'react';

import { ThemeList } from './ThemeList';

const THEMES = '/hvg/api/wuye/api/owner/yst/selectThemePage';

/** The council's motions in the current estate. */
export function ClassifyHall() {
  return <ThemeList title="议事堂" url={THEMES} />;
}
