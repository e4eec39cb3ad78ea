import { BackHandler } from 'react-native';

import type { OnSystemBack, StartNewHistory } from './types';

export const onSystemBack: OnSystemBack = (target) => {
  // Registered after the navigator's own listener, so it is asked first.
  const sub = BackHandler.addEventListener('hardwareBackPress', () => {
    if (!target.isOpen()) return false;
    target.close();
    return true;
  });
  return () => sub.remove();
};

// A stack reset leaves nothing behind on a phone.
export const startNewHistory: StartNewHistory = () => {};
