import { initialWindowMetrics } from 'react-native-safe-area-context';

import type { InitialMetrics } from './types';

// The native side hands them over with the module's constants.
export const initialMetrics: InitialMetrics = () => initialWindowMetrics;
