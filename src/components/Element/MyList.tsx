import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { HvColors } from '../../assets/hvcolors';
import type { PagedEndpoint, ReadPage } from '../../entity/endpoint';
import { getStrage } from '../../utils';
import { NetHttp } from '../../utils/NetHttp';
import { ListKey } from './ListKey';
import type { ItemBuilder } from './listRows';
import { LIST_WINDOW, rowKey, useRowRenderer } from './listRows';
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

/** `total` is null when the reply had none: the list then shows no rows until a reload brings one. */
type Held<T> = { records: T[]; total: number | null };

/** Above this many records the list ends in a footer row. */
const FOOTER_FROM = 16;
const APPLY_DELAY_MS = 1000;
const REFRESH_MS = 1000;

const defaultSeparator = <View style={{ height: 2 }} />;
const NO_ROWS: never[] = [];

/**
 * The paged list of every list screen: loads page 1 on creation and the next page whenever the
 * end is reached while the server holds more, with pull-to-refresh. Virtualised, so thousands of
 * rows scroll as smoothly as ten.
 */
export function MyList<T>({ endpoint, itemBuilder, separator = defaultSeparator, listKey, testID }: MyListProps<T>) {
  const [held, setHeld] = useState<Held<T> | null>(null);
  const [refreshing, setRefreshing] = useState(false);

  const heldRef = useRef<Held<T> | null>(null);
  const lastPage = useRef(1);
  // The load in flight, so that an end reached again while it runs requests nothing more.
  const pending = useRef<object | null>(null);
  // A reload starts a new epoch: replies of earlier loads no longer apply.
  const epoch = useRef(0);
  const alive = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const endpointRef = useRef(endpoint);
  useEffect(() => {
    endpointRef.current = endpoint;
  }, [endpoint]);

  const later = useCallback((ms: number, run: () => void) => {
    if (!alive.current) return;
    const t = setTimeout(() => {
      timers.current.delete(t);
      run();
    }, ms);
    timers.current.add(t);
  }, []);

  const load = useCallback(
    async (page: number) => {
      if (page < 2) epoch.current += 1;
      const mine = epoch.current;
      const token = {};
      pending.current = token;
      let reply: ReadPage<T> | null = null;
      const entry = endpointRef.current;
      try {
        const companyId = (await getStrage('companyId')) ?? '';
        const itemId = (await getStrage('itemId')) ?? '';
        reply = await NetHttp.request(entry, { current: page, companyId, itemId });
      } catch (e) {
        console.log('列表加载失败', e);
      }
      const release = () => {
        if (pending.current === token) pending.current = null;
      };
      if (!alive.current) return;
      later(APPLY_DELAY_MS, () => {
        if (mine !== epoch.current) return;
        release();
        if (!reply) {
          // A first page that failed ends the spinner: an empty list, which a pull asks again.
          if (!heldRef.current) {
            heldRef.current = { records: [], total: null };
            setHeld(heldRef.current);
          }
          return;
        }
        const records = page < 2 ? reply.list : [...(heldRef.current?.records ?? []), ...reply.list];
        lastPage.current = page;
        heldRef.current = { records, total: reply.total };
        setHeld(heldRef.current);
      });
    },
    [later],
  );

  const handle = useMemo<MyListHandle>(() => ({ initial: load, reload: () => load(1) }), [load]);
  useEffect(() => listKey?.attach(handle), [listKey, handle]);

  useEffect(() => {
    alive.current = true;
    const running = timers.current;
    void load(1);
    return () => {
      alive.current = false;
      running.forEach(clearTimeout);
      running.clear();
    };
  }, [load]);

  const onEndReached = useCallback(() => {
    const now = heldRef.current;
    if (!now || now.total === null || pending.current || now.records.length >= now.total) return;
    void load(lastPage.current + 1);
  }, [load]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    // The spinner keeps its second whatever the reload takes.
    later(REFRESH_MS, () => {
      setRefreshing(false);
      void load(1);
    });
  }, [later, load]);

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
    ) : null;

  return (
    <FlatList
      testID={testID}
      style={styles.fill}
      data={total === null ? NO_ROWS : records}
      renderItem={renderItem}
      keyExtractor={rowKey}
      {...LIST_WINDOW}
      ListFooterComponent={footer}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.1}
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
