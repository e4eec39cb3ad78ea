/** What the system back action closes before it may leave a screen: the open modals and panels. */
export type BackTarget = {
  isOpen(): boolean;
  /** Closes the top one (a modal that may not be dismissed stays). */
  close(): void;
  subscribe(listener: () => void): () => void;
};

/**
 * Lets `target` answer the system back first (the phones' back button, the browser's back) while
 * something is open; returns the way to stop.
 */
export type OnSystemBack = (target: BackTarget) => () => void;

/**
 * A sign-in starts a history of its own: back from its first screen leaves the app instead of going
 * into the screens of the sign-in before. `depth` is the number of screens on the stack now, which
 * the first screen of the new sign-in replaces.
 */
export type StartNewHistory = (depth: number) => void;
