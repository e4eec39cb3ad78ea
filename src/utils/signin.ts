import { logMasked } from './log';
import { getStrage, removeStrage, setStrage } from './storage';

/** How a sign-in ended: the user signed out, or the server no longer knew it (code -2). */
export type SignInEnd = 'signedOut' | 'expired';

const listeners = new Set<(end: SignInEnd) => void>();
// Known once the token has been read: at the start, and with every request.
let isSignedOut = false;

const forget = () => removeStrage('token').catch((e: unknown) => logMasked('移除token失败', e));
const announce = (end: SignInEnd) => listeners.forEach((listener) => listener(end));

/**
 * The one owner of the sign-in: the stored token, and the news that a sign-in ended, to which the
 * app root answers with the login as the only screen.
 */
export const SignIn = {
  /** The stored token, or null. */
  async token() {
    const token = await getStrage('token');
    isSignedOut = token === null;
    return token;
  },

  /** Keeps the token of a new sign-in. */
  async keep(token: string) {
    await setStrage('token', token);
    isSignedOut = false;
  },

  /**
   * Whether the app knows there is no sign-in: the screens of one that ended may not come back,
   * not even from the browser's history.
   */
  isSignedOut: () => isSignedOut,

  /** The user signs out: the token goes first, then the login opens. */
  async signOut() {
    isSignedOut = true;
    await forget();
    announce('signedOut');
  },

  /** The server refused the token (code -2): the login opens first, then the token goes. */
  async expire() {
    isSignedOut = true;
    announce('expired');
    await forget();
  },

  /** Calls `listener` whenever a sign-in ends; the returned function stops it. */
  onEnd(listener: (end: SignInEnd) => void) {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
};
