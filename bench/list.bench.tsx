import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { MyList } from '../src/components/Element/MyList';
import { pagedEndpoint } from '../src/entity/endpoint';
import { num } from '../src/entity/json';
import { server } from '../src/test/fakeApi';

// How the paged list copes with thousands of held rows: the time to show them and how many row
// views exist at once. A virtualised list keeps the second number near a screenful, whatever it holds.

jest.mock('../src/utils/NetHttp', () => jest.requireActual('../src/test/fakeApi'));

const SIZES = [100, 1000, 5000, 20000];
const ROWS = pagedEndpoint<{ n: number }>('/bench', (r) => ({ n: num(r.n) }));
const row = (list: readonly { n: number }[], i: number) => <Text>{`row ${list[i].n}`}</Text>;

async function measure(total: number) {
  server.mockResolvedValue({
    list: Array.from({ length: total }, (_, n) => ({ n })),
    total,
  });
  const started = performance.now();
  render(<MyList endpoint={ROWS} itemBuilder={row} testID="list" />);
  // The reply first, then the list's one-second delay before it shows the page.
  await act(async () => {});
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  await act(async () => {
    fireEvent(screen.getByTestId('list'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
    });
  });
  for (let i = 0; i < 10; i++) {
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
  }
  const ms = performance.now() - started;
  const views = screen.queryAllByText(/^row /).length;
  screen.unmount();
  return { total, ms: Math.round(ms), views };
}

it('shows thousands of rows with a screenful of views', async () => {
  jest.useFakeTimers({ doNotFake: ['performance'] });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const results = [];
  for (const total of SIZES) results.push(await measure(total));
  jest.useRealTimers();
  process.stdout.write(
    `\nrows held  time to show (ms)  row views\n${results
      .map((r) => `${String(r.total).padStart(9)}  ${String(r.ms).padStart(17)}  ${String(r.views).padStart(9)}`)
      .join('\n')}\n`,
  );
  // The view count must not grow with the rows held.
  expect(results.at(-1)!.views).toBeLessThanOrEqual(results[1].views * 2);
});
