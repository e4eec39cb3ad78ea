import React from 'react';

import { ThemeList } from '../../classify/hall/ThemeList';

const MY_VOTES = '/hvg/api/wuye/api/owner/yst/myVoteRecord';

/** The motions the user has voted on. */
export function UsersVote() {
  return <ThemeList title="投票记录" url={MY_VOTES} />;
}
