import { pushNamedAndRemoveAll } from '../../routers/navigation';
import { setStrage } from '../../utils/storage';
import { BootstrapApi } from '../../entity/bootstrap';
import { isRecord } from '../../entity/json';
import { submit } from '../../utils/screen';
import { setInitial } from '../actions/BaseAction';
import type { AppThunk } from '../store';

// A record without a current project must not leave the text "null" for the lists to send.
function storeId(key: 'companyId' | 'itemId', value: unknown) {
  if (typeof value !== 'number' && typeof value !== 'string') return;
  void setStrage(key, String(value)).catch(console.log);
}

/**
 * Loads the bootstrap record of the current project; `goIndex` then opens the tab shell alone.
 * Completes true once the record is stored.
 */
export function getTemAndSystemItem(params: Record<never, never>, goIndex: boolean): AppThunk<boolean> {
  return async (dispatch) => {
    const reply = await submit(BootstrapApi.load, params);
    if (reply === null) return false;
    // Anything but a record has none of its keys: it is as wrong as a key of the wrong type.
    if (!isRecord(reply)) {
      console.log('启动数据格式不对', typeof reply);
      return false;
    }
    try {
      storeId('companyId', reply.nowCompanyId);
      storeId('itemId', reply.nowItemId);
      dispatch(setInitial(reply));
      if (goIndex) pushNamedAndRemoveAll('/index');
      return true;
    } catch (e) {
      console.log(e);
      return false;
    }
  };
}
