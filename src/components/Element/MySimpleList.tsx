import React, { useEffect, useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { HvColors } from '../../assets/hvcolors';
import type { ListEndpoint } from '../../entity/endpoint';
import { useLoad } from '../../utils/screen';
import { ListKey } from './ListKey';
import type { ItemBuilder } from './listRows';
import { LIST_WINDOW, rowKey, usePullRefresh, useRowRenderer } from './listRows';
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

const NO_ROWS: never[] = [];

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
  const { data, failed, reload } = useLoad(endpoint as ListEndpoint<T>, params as Record<never, never>);
  // A failed first load ends the spinner: an empty list, which a pull asks again.
  const records = data ?? (failed ? NO_ROWS : null);
  const handle = useMemo<MySimpleListHandle>(() => ({ initial: reload, reload }), [reload]);
  useEffect(() => listKey?.attach(handle), [listKey, handle]);
  const { refreshing, onRefresh } = usePullRefresh(reload);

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
