import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { HvColors } from '../../assets/hvcolors';
import type { ListEndpoint } from '../../entity/endpoint';
import { NetHttp } from '../../utils/NetHttp';
import { ListKey } from './ListKey';
import type { ItemBuilder } from './listRows';
import { LIST_WINDOW, rowKey, useRowRenderer } from './listRows';
import { MyJCard } from './MyJCard';
import { MyRefreshControl } from './MyRefreshControl';

/** What a screen may do with the mounted list that carries a `MySimpleList` key. */
export type MySimpleListHandle = {
  /** Requests the whole list again; the rows change when the reply arrives. */
  initial(): Promise<void>;
  /** `initial()`. */
  reload(): Promise<void>;
};

export type MySimpleListProps<T, P> = {
  /** An endpoint whose reply data is the whole list. */
  endpoint: ListEndpoint<T, P>;
  /** Query parameters, read when the list is (re)loaded. */
  params: P;
  itemBuilder: ItemBuilder<T>;
  /** Placed between consecutive rows; a 1-pixel rule by default. */
  separator?: React.ReactNode;
  /** `MySimpleList.mySimpleList` or `MySimpleList.mySimpleListA` where another screen reloads it. */
  listKey?: ListKey<MySimpleListHandle>;
  testID?: string;
};

const REFRESH_MS = 1000;

const defaultSeparator = <View style={{ height: 1, backgroundColor: HvColors.textColord }} />;

/** A list that its endpoint answers all at once, with pull-to-refresh and no paging. */
export function MySimpleList<T, P>({
  endpoint,
  params,
  itemBuilder,
  separator = defaultSeparator,
  listKey,
  testID,
}: MySimpleListProps<T, P>) {
  const [records, setRecords] = useState<T[] | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const alive = useRef(true);
  // Only the newest request may set the rows: an older reply that arrives late is stale.
  const seq = useRef(0);
  const refreshTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef({ endpoint, params });
  useEffect(() => {
    latest.current = { endpoint, params };
  }, [endpoint, params]);

  const load = useCallback(async () => {
    const mine = ++seq.current;
    const { endpoint: entry, params: query } = latest.current;
    let list: T[] | null = null;
    try {
      list = await NetHttp.request(entry, query);
    } catch (e) {
      console.log('列表加载失败', e);
    }
    if (!alive.current || mine !== seq.current) return;
    // A failed first load ends the spinner: an empty list, which a pull asks again.
    if (list !== null) setRecords(list);
    else setRecords((shown) => shown ?? []);
  }, []);

  const handle = useMemo<MySimpleListHandle>(() => ({ initial: load, reload: load }), [load]);
  useEffect(() => listKey?.attach(handle), [listKey, handle]);

  useEffect(() => {
    alive.current = true;
    void load();
    return () => {
      alive.current = false;
      clearTimeout(refreshTimer.current);
    };
  }, [load]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    clearTimeout(refreshTimer.current);
    refreshTimer.current = setTimeout(() => {
      setRefreshing(false);
      void load();
    }, REFRESH_MS);
  }, [load]);

  const renderItem = useRowRenderer(itemBuilder, records, separator);

  if (!records) return <MyJCard loading />;
  return (
    <FlatList
      testID={testID}
      style={styles.fill}
      data={records}
      renderItem={renderItem}
      keyExtractor={rowKey}
      {...LIST_WINDOW}
      alwaysBounceVertical
      refreshControl={<MyRefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    />
  );
}

/** The two lists that screens reload from outside; a screen showing both gives them one each. */
MySimpleList.mySimpleList = new ListKey<MySimpleListHandle>();
MySimpleList.mySimpleListA = new ListKey<MySimpleListHandle>();

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
