import React from 'react';

import { Votes } from '../../../entity/votes';
import { ThemeList } from './ThemeList';

/** The council's motions in the current estate. */
export function ClassifyHall() {
  return <ThemeList title="议事堂" endpoint={Votes.themes} />;
}
