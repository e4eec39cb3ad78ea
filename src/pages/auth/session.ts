import { startNewHistory } from '../../platform/back';
import { navigationRef } from '../../routers/navigation';
import { getTemAndSystemItem } from '../../store/middleware/basemiddleware';
import type { AppDispatch } from '../../store/store';
import { showToast } from '../../utils';
import { SignIn } from '../../utils/signin';

/**
 * Every way in ends here: keep the token, load the bootstrap record and open the tab shell alone.
 * A reply without a token signs nobody in: the user stays on the form, with what was typed.
 */
export async function signIn(dispatch: AppDispatch, token: string) {
  if (!token) {
    showToast('登录失败，请重试');
    return;
  }
  await SignIn.keep(token);
  startNewHistory(navigationRef.getRootState()?.routes.length ?? 1);
  await dispatch(getTemAndSystemItem({}, true));
}
