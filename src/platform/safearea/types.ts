import type { Metrics } from 'react-native-safe-area-context';

/** The screen's size and insets before the first frame, or null where they come only later. */
export type InitialMetrics = () => Metrics | null;
