import type { ImageRequireSource, ImageURISource } from 'react-native';

/** The start-up picture shown before the app has drawn anything, and the hand-over to its launch screen. */
export type Splash = {
  /** The launch screen's picture: the same one the system showed. */
  image: ImageRequireSource | ImageURISource;
  /** Takes the system's picture away once the launch screen shows its own (or has gone). */
  hide(): void;
};
