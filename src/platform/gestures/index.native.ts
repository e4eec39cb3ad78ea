import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { GestureRootView } from './types';

// The root the stack's swipe-back gesture needs above it.
export const GestureRoot: GestureRootView = GestureHandlerRootView;
