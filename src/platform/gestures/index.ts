import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { GestureRootView } from './types';

// The root every gesture (stack swipes, the drawer, the carousel) needs above it.
export const GestureRoot: GestureRootView = GestureHandlerRootView;
