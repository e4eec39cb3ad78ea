/** Hands an address to whatever opens it: the dialler for "tel:", the store, the browser. */
export type Launcher = {
  open(url: string): Promise<void>;
};
