import React, { useCallback } from 'react';
import type { ListRenderItem } from 'react-native';

export type ItemBuilder<T> = (list: readonly T[], index: number) => React.ReactElement | null;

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
    ({ index }) => (
      <>
        {index > 0 ? separator : null}
        {itemBuilder(records ?? [], index)}
      </>
    ),
    [itemBuilder, records, separator],
  );
}

// Rows are only ever appended or replaced all at once, so a row's position is a stable key.
export const rowKey = (_item: unknown, index: number) => String(index);
