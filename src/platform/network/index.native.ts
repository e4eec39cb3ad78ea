import type { Network } from './types';

export type { Network } from './types';

// The phones need no notice of their own: the system shows a missing connection, and requests fail
// as they always could.
export const network: Network = {
  isOnline: () => true,
  subscribe: () => () => {},
  reportReply: () => {},
};
