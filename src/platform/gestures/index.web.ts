import type { GestureRootView } from './types';

// On the web the root is a view that tells gesture detectors they are inside one. Taken on its own
// it keeps the rest of gesture-handler off the start-up path: that loads with the first screen that
// has a gesture.
const root = require('react-native-gesture-handler/src/components/GestureHandlerRootView') as {
  default: GestureRootView;
};

export const GestureRoot = root.default;
