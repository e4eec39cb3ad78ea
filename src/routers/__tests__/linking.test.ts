/*
 * Checks which addresses restorableRoute accepts after a reload: a trailing slash, query and hash
 * are dropped, and anything it must not reopen gives null.
 */
import { restorableRoute } from '../linking';
import type { Routes } from '../types';

const load = async () => () => null;
const routes: Routes = {
  '/index': { load },
  '/login': { load, signedOut: true },
  '/launch': { load, signedOut: true },
  '/classify/door': { load },
  '/classify/notice/detail': { load, takesArgument: true },
};

describe('the screen a reloaded address brings back', () => {
  // '/constructor' is a name that plain objects inherit, so a bare lookup in the table would find
  // something; null shows that inherited names do not count as routes.
  it.each([
    ['/classify/door', '/classify/door'],
    ['/classify/door/', '/classify/door'],
    ['/classify/door?from=push#top', '/classify/door'],
    // needs an argument that only lived in memory
    ['/classify/notice/detail', null],
    // the start-up chain decides these
    ['/index', null],
    ['/login', null],
    ['/', null],
    // not in the table
    ['/classify/openlog', null],
    ['/constructor', null],
    ['/../index', null],
  ])('%s → %s', (path, expected) => {
    expect(restorableRoute(path, routes)).toBe(expected);
  });
});
