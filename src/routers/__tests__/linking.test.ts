import { restorableRoute } from '../linking';

const names = new Set(['/index', '/login', '/launch', '/classify/door', '/classify/notice/detail']);

describe('the screen a reloaded address brings back', () => {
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
    ['/../index', null],
  ])('%s → %s', (path, expected) => {
    expect(restorableRoute(path, names)).toBe(expected);
  });
});
