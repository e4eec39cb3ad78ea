import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { MyList } from '../src/components/Element/MyList';
import { pagedEndpoint } from '../src/entity/endpoint';
import { num } from '../src/entity/json';
import { server } from '../src/test/fakeApi';

// The paged list as it grows: scrolled to the end page after page, how long each added page takes
// to show, how many rows the builder renders for it (only the new ones, if mounted rows stay as
// they are) and how many row views exist (near a few screens, however many pages are held).

jest.mock('../src/utils/NetHttp', () => jest.requireActual('../src/test/fakeApi'));

const PAGE = 10;
const PAGES = 50;
const ROW_HEIGHT = 80;
const SCREEN = { width: 390, height: 844 };
const endpoint = pagedEndpoint<{ n: number }>('/bench', (r) => ({ n: num(r.n) }));

let built = 0;
const row = (list: readonly { n: number }[], i: number) => {
  built += 1;
  return <Text style={{ height: ROW_HEIGHT }}>{`row ${String(list[i].n)}`}</Text>;
};

// The test renderer lays nothing out: each mounted cell is told its place, as a device would.
function layOutCells() {
  const cells = screen.UNSAFE_root.findAll(
    (n) => typeof n.type === 'string' && typeof n.props.onLayout === 'function' && n.props.testID !== 'list',
  );
  for (const cell of cells) {
    const text = cell.findAll((n) => typeof n.props.children === 'string' && n.props.children.startsWith('row '))[0];
    if (!text) continue;
    const n = Number(String(text.props.children).slice(4));
    cell.props.onLayout({
      nativeEvent: { layout: { x: 0, y: n * ROW_HEIGHT, width: SCREEN.width, height: ROW_HEIGHT } },
    });
  }
}

it('adds pages without rendering the held rows again', async () => {
  jest.useFakeTimers({ doNotFake: ['performance'] });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  server.mockImplementation(async (_entry, { current }: { current: number }) => ({
    list: Array.from({ length: PAGE }, (_, n) => ({ n: (current - 1) * PAGE + n })),
    total: PAGE * (PAGES + 10),
  }));
  render(<MyList endpoint={endpoint} itemBuilder={row} testID="list" />);
  await act(async () => {});
  await act(async () => void jest.advanceTimersByTime(1000));
  const list = screen.getByTestId('list');
  await act(async () => void fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...SCREEN } } }));

  const results: { page: number; ms: number; built: number; views: number }[] = [];
  for (let page = 2; page <= PAGES; page++) {
    await act(async () => layOutCells());
    const height = (page - 1) * PAGE * ROW_HEIGHT;
    await act(async () => void fireEvent(list, 'contentSizeChange', SCREEN.width, height));
    // At the end of what is held: the list asks for the next page.
    await act(
      async () =>
        void fireEvent.scroll(list, {
          nativeEvent: {
            contentOffset: { x: 0, y: height - SCREEN.height },
            contentSize: { width: SCREEN.width, height },
            layoutMeasurement: SCREEN,
          },
        }),
    );
    await act(async () => {});
    built = 0;
    const started = performance.now();
    await act(async () => void jest.advanceTimersByTime(1000));
    const ms = performance.now() - started;
    await act(async () => layOutCells());
    await act(async () => void jest.advanceTimersByTime(100));
    if (page === 2 || page % 10 === 0) {
      results.push({ page, ms: Math.round(ms * 10) / 10, built, views: screen.queryAllByText(/^row /).length });
    }
  }
  jest.useRealTimers();
  expect(server).toHaveBeenCalledTimes(PAGES);
  process.stdout.write(
    `\npage  time to add (ms)  rows rendered  row views\n${results
      .map(
        (r) =>
          `${String(r.page).padStart(4)}  ${String(r.ms).padStart(16)}  ${String(r.built).padStart(13)}  ${String(r.views).padStart(9)}`,
      )
      .join('\n')}\n`,
  );
  // Only the new page's rows are rendered, and the views do not grow with the pages held.
  expect(results.at(-1)!.built).toBeLessThanOrEqual(PAGE * 2);
  expect(results.at(-1)!.views).toBeLessThanOrEqual(results[0].views * 3);
});
