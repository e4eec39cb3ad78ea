/*
 * Tests how a bootstrap reply becomes the store's base record, first through `setInitial` alone
 * and then through the thunk that requests, stores and navigates. Network and navigation are
 * replaced by mocks, so a case scripts a reply and then looks at the store, the saved ids and the
 * routes asked for. A refused reply must leave both store and navigation untouched.
 */
import { pushNamedAndRemoveAll } from '../../routers/navigation';
import { getStrage } from '../../utils';
import { Loading } from '../../utils/hosts';
import { server } from '../../test/fakeApi';
import { setInitial } from '../actions/BaseAction';
import { getTemAndSystemItem } from '../middleware/basemiddleware';
import { makeStore } from '../store';
import { BootstrapApi } from '../../entity/bootstrap';

// With navigation mocked, no navigator has to be mounted and the thunk's calls can be counted.
jest.mock('../../routers/navigation', () => ({ pushNamed: jest.fn(), pushNamedAndRemoveAll: jest.fn() }));
jest.mock('../../utils/NetHttp', () => jest.requireActual('../../test/fakeApi'));

const request = server;

/**
 * A valid reply with every key; the cases below spoil or drop one key at a time, so a refusal can
 * only come from that key.
 */
const record = {
  wuyeMonthly: [{ id: 1, title: '十一月月报', companyName: '蜂门物业', buildTime: '2026-11-30 10:00:00' }],
  wuyeNoticeList: [{ noticeTitle: '停水通知' }],
  userInfo: { headUrl: '', name: '张伟' },
  userCompany: [{ name: '翠湖花园', companyItemStr: '12-34' }],
  itemName: '翠湖花园',
  xcxUrl: [{ key: 'gh_1', value: 'pages/index' }],
  phone: '0571-88886666',
  indexImg: ['http://h/banner1.png'],
  wuyeInspectRecord: [],
  nowCompanyId: 12,
  nowItemId: 34,
};

describe('setInitial', () => {
  it('keeps every field and treats a missing notice list as empty', () => {
    // Drops the key altogether; `setInitial` starts from an empty notice list and skips a null
    // one, so the empty list survives.
    const { wuyeNoticeList: _omit, ...rest } = record;
    const base = setInitial(rest);
    expect(base.wuyeNoticeList).toEqual([]);
    expect(base.userCompany).toEqual(record.userCompany);
    expect(base.nowItemId).toBe(34);
    // A 64-bit id comes out of the reply's parse as its digits.
    expect(setInitial({ ...record, nowCompanyId: '1870000000000000123' }).nowCompanyId).toBe('1870000000000000123');
    // Other keys have no such default: null passes unchecked and stays null.
    expect(setInitial({ ...record, phone: null, indexImg: null }).indexImg).toBeNull();
  });

  // Near misses for each kind of check: a bare text for a list, a list with wrong items, a list
  // for a record, a fraction for an id. The short text '12' is refused as an id although the 19
  // digits above are accepted.
  it.each([
    ['indexImg', 'http://h/banner1.png'],
    ['indexImg', [1, 2]],
    ['userCompany', { name: 'x' }],
    ['userInfo', []],
    ['itemName', 5],
    ['phone', 5710000],
    ['nowCompanyId', '12'],
    ['nowItemId', '12345678901234567.5'],
    ['nowItemId', 3.5],
    ['wuyeInspectRecord', {}],
    ['wuyeMonthly', ['x']],
  ])('refuses %s = %j', (key, value) => {
    // The error message ends with the key, so matching on it proves that the intended field caused
    // the refusal.
    expect(() => setInitial({ ...record, [key]: value })).toThrow(key);
  });
});

describe('getTemAndSystemItem', () => {
  beforeEach(() => {
    // Clears the recorded calls, which would otherwise add up across cases and spoil the counts;
    // scripted replies aren't reset by it, so each case sets its own.
    jest.clearAllMocks();
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });

  it('stores the ids and the record, then opens the tab shell alone', async () => {
    const store = makeStore();
    let shown = false;
    request.mockImplementation(async () => {
      // Sampled while the request runs, since the indicator is already hidden once the dispatch
      // resolves.
      shown = Loading.isShown();
      return record;
    });
    await store.dispatch(getTemAndSystemItem({}, true));
    expect(request).toHaveBeenCalledWith(BootstrapApi.load, {});
    expect(shown).toBe(true);
    expect(Loading.isShown()).toBe(false);
    expect(store.getState().baseState.base?.itemName).toBe('翠湖花园');
    // The number 12 is stored as text, because `storeId` passes it through `String`.
    expect(await getStrage('companyId')).toBe('12');
    expect(await getStrage('itemId')).toBe('34');
    expect(pushNamedAndRemoveAll).toHaveBeenCalledWith('/index');
  });

  it('replaces the record without navigating when goIndex is false', async () => {
    const store = makeStore();
    request.mockResolvedValue(record);
    await store.dispatch(getTemAndSystemItem({}, true));
    request.mockResolvedValue({ ...record, itemName: '滨江名苑', userCompany: [] });
    await store.dispatch(getTemAndSystemItem({}, false));
    expect(store.getState().baseState.base?.itemName).toBe('滨江名苑');
    expect(store.getState().baseState.base?.userCompany).toEqual([]);
    // The one call comes from the first dispatch; the second, with `goIndex` false, adds none.
    expect(pushNamedAndRemoveAll).toHaveBeenCalledTimes(1);
  });

  // The replies fail at different stages: null ends the thunk at once, the list and the text are
  // no records, and the bad `indexImg` makes `setInitial` throw before the dispatch and the
  // navigation that follow it.
  it.each([
    ['a failed request', null],
    ['a record of the wrong shape', { ...record, indexImg: 'http://h/banner1.png' }],
    ['a list instead of a record', [record]],
    ['a text instead of a record', '翠湖花园'],
  ])('%s leaves the store and the navigation alone', async (_name, reply) => {
    const store = makeStore();
    request.mockResolvedValue(reply);
    await store.dispatch(getTemAndSystemItem({}, true));
    expect(store.getState().baseState.base).toBeNull();
    expect(pushNamedAndRemoveAll).not.toHaveBeenCalled();
    expect(Loading.isShown()).toBe(false);
  });
});
