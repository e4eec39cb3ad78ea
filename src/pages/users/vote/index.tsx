import React from 'react';

import { Votes } from '../../../entity/votes';
import { ThemeList } from '../../classify/hall/ThemeList';

/** The motions the user has voted on. */
export function UsersVote() {
  return <ThemeList title="投票记录" endpoint={Votes.myVotes} />;
}
