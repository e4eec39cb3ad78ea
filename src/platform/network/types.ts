/** Whether the server can be reached, as far as the platform and the latest request can tell. */
export type Network = {
  isOnline(): boolean;
  /** Calls `listener` on every change; the returned function stops it. */
  subscribe(listener: (isOnline: boolean) => void): () => void;
  /** Told by the API client after every request: whether any reply came back at all. */
  reportReply(isReached: boolean): void;
  /** Starts the app afresh, where the platform can (a page reload); absent elsewhere. */
  restart?: () => void;
};
