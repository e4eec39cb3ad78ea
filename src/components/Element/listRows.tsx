import React, { memo, useCallback, useEffect, useRef, useState } from 'react';
import type { ListRenderItem } from 'react-native';

export type ItemBuilder<T> = (list: readonly T[], index: number) => React.ReactElement | null;

type RowProps<T> = {
  item: T;
  index: number;
  list: readonly T[];
  itemBuilder: ItemBuilder<T>;
  separator: React.ReactNode;
};

// A mounted row renders again only when its own record, the builder or the separator changes: a
// page appended below (a longer list, the same records above) leaves the rows above as they are.
const Row = memo(
  function Row<T>({ index, list, itemBuilder, separator }: RowProps<T>) {
    return (
      <>
        {index > 0 ? separator : null}
        {itemBuilder(list, index)}
      </>
    );
  },
  (a, b) => a.item === b.item && a.index === b.index && a.itemBuilder === b.itemBuilder && a.separator === b.separator,
) as <T>(props: RowProps<T>) => React.ReactElement;

/**
 * The row renderer of both lists: the caller's builder with the separator above every row but the
 * first, so that a footer row below the last gets one too.
 */
export function useRowRenderer<T>(
  itemBuilder: ItemBuilder<T>,
  records: readonly T[] | null | undefined,
  separator: React.ReactNode,
) {
  return useCallback<ListRenderItem<T>>(
    ({ item, index }) => (
      <Row item={item} index={index} list={records ?? []} itemBuilder={itemBuilder} separator={separator} />
    ),
    [itemBuilder, records, separator],
  );
}

// Rows are only ever appended or replaced all at once, so a row's position is a stable key.
export const rowKey = (_item: unknown, index: number) => String(index);

/**
 * How much of a long list stays rendered: a screenful and two more on either side, filled in
 * small batches, so that the rows held in the view tree stay near a few screens however many
 * pages have been loaded.
 */
export const LIST_WINDOW = { windowSize: 5, initialNumToRender: 10, maxToRenderPerBatch: 10 } as const;

const REFRESH_MS = 1000;

/**
 * Pull-to-refresh of both lists: the spinner keeps its second whatever the reload takes, and the
 * reload starts when it ends.
 */
export function usePullRefresh(reload: () => unknown) {
  const [refreshing, setRefreshing] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      setRefreshing(false);
      void reload();
    }, REFRESH_MS);
  }, [reload]);
  return { refreshing, onRefresh };
}
