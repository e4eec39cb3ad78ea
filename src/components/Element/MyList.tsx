import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { HvColors } from '../../assets/hvcolors';
import type { JsonRecord } from '../../routers/types';
import { getStrage } from '../../utils';
import { NetHttp } from '../../utils/NetHttp';
import { ListKey } from './ListKey';
import type { ItemBuilder } from './listRows';
import { rowKey, useRowRenderer } from './listRows';
import { LoadingElement } from './LoadingElement';
import { MyJCard } from './MyJCard';
import { MyRefreshControl } from './MyRefreshControl';
import { isRecord } from '../../utils/records';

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

export type MyListProps = {
  /** A paged endpoint: "current", "companyId" and "itemId" in, {"list", "total"} out. */
  url: string;
  itemBuilder: ItemBuilder;
  /** Placed between consecutive rows; a 2-pixel gap by default. */
  separator?: React.ReactNode;
  /** `MyList.myList` where another screen reloads this list. */
  listKey?: ListKey<MyListHandle>;
  testID?: string;
};

/** `total` is null when the reply had none: the list then shows no rows until a reload brings one. */
type Held = { records: JsonRecord[]; total: number | null };

/** Above this many records the list ends in a footer row. */
const FOOTER_FROM = 16;
const APPLY_DELAY_MS = 1000;
const REFRESH_MS = 1000;

/** The page of a reply, or null when the reply is not one. */
function readPage(data: unknown): Held | null {
  if (!isRecord(data) || !Array.isArray(data.list)) return null;
  const total = data.total === null || data.total === '' ? NaN : Number(data.total);
  // A row builder reads keys: entries that are not records would only break it.
  return { records: data.list.filter(isRecord), total: Number.isFinite(total) ? total : null };
}

const defaultSeparator = <View style={{ height: 2 }} />;
const NO_ROWS: JsonRecord[] = [];

/**
 * The paged list of every list screen: loads page 1 on creation and the next page whenever the
 * end is reached while the server holds more, with pull-to-refresh. Virtualised, so thousands of
 * rows scroll as smoothly as ten.
 */
export function MyList({ url, itemBuilder, separator = defaultSeparator, listKey, testID }: MyListProps) {
  const [held, setHeld] = useState<Held | null>(null);
  const [refreshing, setRefreshing] = useState(false);

  const heldRef = useRef<Held | null>(null);
  const lastPage = useRef(1);
  // The load in flight, so that an end reached again while it runs requests nothing more.
  const pending = useRef<object | null>(null);
  // A reload starts a new epoch: replies of earlier loads no longer apply.
  const epoch = useRef(0);
  const alive = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const urlRef = useRef(url);
  useEffect(() => {
    urlRef.current = url;
  }, [url]);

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
      let data: unknown = null;
      try {
        const companyId = (await getStrage('companyId')) ?? '';
        const itemId = (await getStrage('itemId')) ?? '';
        data = await NetHttp.request<unknown>(urlRef.current, { current: page, companyId, itemId });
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
        if (data === null) return;
        const reply = readPage(data);
        if (!reply) {
          console.log('列表回复格式不对', urlRef.current);
          return;
        }
        const records = page < 2 ? reply.records : [...(heldRef.current?.records ?? []), ...reply.records];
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
