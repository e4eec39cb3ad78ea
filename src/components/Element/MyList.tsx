import React, { useCallback, useEffect, useMemo, useRef } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { HvColors } from '../../assets/hvcolors';
import type { PagedEndpoint } from '../../entity/endpoint';
import { usePagedLoad } from '../../utils/screen';
import { ListKey } from './ListKey';
import type { ItemBuilder } from './listRows';
import { LIST_WINDOW, rowKey, usePullRefresh, useRowRenderer } from './listRows';
import { LoadingElement } from './LoadingElement';
import { MyJCard } from './MyJCard';
import { MyRefreshControl } from './MyRefreshControl';

/** What a screen may do with the mounted list that carries `MyList.myList`. */
export type MyListHandle = {
  /**
   * Loads page `page` (1 replaces the rows, later pages are appended). Completes when the reply
   * is there; the rows change one second later.
   */
  initial(page: number): Promise<void>;
  /** `initial(1)`. */
  reload(): Promise<void>;
};

export type MyListProps<T> = {
  /** A paged endpoint: "current", "companyId" and "itemId" in, {"list", "total"} out. */
  endpoint: PagedEndpoint<T>;
  itemBuilder: ItemBuilder<T>;
  /** Placed between consecutive rows; a 2-pixel gap by default. */
  separator?: React.ReactNode;
  /** `MyList.myList` where another screen reloads this list. */
  listKey?: ListKey<MyListHandle>;
  testID?: string;
};

/** Above this many records the list ends in a footer row. */
const FOOTER_FROM = 16;

/**
 * Whether a scroll stands at the end of its scrollable extent. Half a pixel of slack: a browser on
 * a 2× screen scrolls in half pixels and stops that short of a fractional end.
 */
export function isAtEnd({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent): boolean {
  return contentOffset.y >= contentSize.height - layoutMeasurement.height - 0.5;
}

/**
 * Calls `more` when a scroll reaches the very end, not near it: the virtualised list's own
 * end-reached fires ahead of the end, and on a new layout without any scroll. Rows that do not
 * fill the view stand at the end already, and no scroll can move them: they ask on.
 */
function useEndTrigger(more: () => void) {
  const extent = useRef({ view: 0, content: 0 });
  const measured = useCallback(
    (next: Partial<{ view: number; content: number }>) => {
      extent.current = { ...extent.current, ...next };
      const { view, content } = extent.current;
      if (view > 0 && content > 0 && content <= view) more();
    },
    [more],
  );
  return {
    onScroll: useCallback(
      (e: NativeSyntheticEvent<NativeScrollEvent>) => {
        if (isAtEnd(e.nativeEvent)) more();
      },
      [more],
    ),
    scrollEventThrottle: 16,
    onLayout: useCallback((e: LayoutChangeEvent) => measured({ view: e.nativeEvent.layout.height }), [measured]),
    onContentSizeChange: useCallback((_w: number, h: number) => measured({ content: h }), [measured]),
  };
}

const defaultSeparator = <View style={{ height: 2 }} />;
const NO_ROWS: never[] = [];

/**
 * The paged list of every list screen: loads page 1 on creation and the next page whenever the
 * end is reached while the server holds more, with pull-to-refresh. Virtualised, so thousands of
 * rows scroll as smoothly as ten.
 */
export function MyList<T>({ endpoint, itemBuilder, separator = defaultSeparator, listKey, testID }: MyListProps<T>) {
  const { held, initial, more } = usePagedLoad(endpoint);
  const handle = useMemo<MyListHandle>(() => ({ initial, reload: () => initial(1) }), [initial]);
  useEffect(() => listKey?.attach(handle), [listKey, handle]);
  const { refreshing, onRefresh } = usePullRefresh(handle.reload);
  const endTrigger = useEndTrigger(more);

  const renderItem = useRowRenderer(itemBuilder, held?.records, separator);

  if (!held) return <MyJCard loading />;

  const { records, total } = held;
  const footer =
    total !== null && total >= FOOTER_FROM ? (
      <>
        {separator}
        {records.length < total ? (
          <LoadingElement />
        ) : (
          <View style={styles.end}>
            <Text style={styles.endText}>已经到底了~</Text>
          </View>
        )}
      </>
    ) : undefined;

  return (
    <FlatList
      testID={testID}
      style={styles.fill}
      data={total === null ? NO_ROWS : records}
      renderItem={renderItem}
      keyExtractor={rowKey}
      {...LIST_WINDOW}
      ListFooterComponent={footer}
      {...endTrigger}
      alwaysBounceVertical
      refreshControl={<MyRefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    />
  );
}

/** The one list that screens reload from outside. */
MyList.myList = new ListKey<MyListHandle>();

const styles = StyleSheet.create({
  fill: { flex: 1 },
  end: { paddingVertical: 12, alignItems: 'center' },
  endText: { fontSize: 12, color: HvColors.textColor9 },
});
