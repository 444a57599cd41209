import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's size and insets as the platform knows them before anything is laid out. */
export const START_WINDOW_METRICS: Metrics | null = initialWindowMetrics;
