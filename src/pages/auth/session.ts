import { pushNamedAndRemoveAll } from '../../routers/navigation';
import { getTemAndSystemItem } from '../../store/middleware/basemiddleware';
import type { AppDispatch } from '../../store/store';
import { removeStrage, setStrage, showToast } from '../../utils';

/**
 * Every way in ends here: keep the token, load the bootstrap record and open the tab shell alone.
 * A reply without a token signs nobody in: the user stays on the form, with what was typed.
 */
export async function signIn(dispatch: AppDispatch, token: string) {
  if (!token) {
    showToast('登录失败，请重试');
    return;
  }
  await setStrage('token', token);
  await dispatch(getTemAndSystemItem({}, true));
}

/** Forgets the token (the other stored keys stay) and opens the login as the only screen. */
export async function signOut() {
  await removeStrage('token').catch((e: unknown) => console.log('移除token失败', e));
  pushNamedAndRemoveAll('/login');
}
