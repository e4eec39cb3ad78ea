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
