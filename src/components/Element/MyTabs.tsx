import React, { useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent, ScrollViewInstance } from 'react-native';

/**
 * The state a tab bar and its pages share: the selected tab and the pages shown so far. Make one
 * with `useTabController`, hand it to `MyTabBar` (in `MyHeader`'s `bottom`) and to `MyTabPages`.
 */
export type TabController = {
  count: number;
  index: number;
  /** Selects tab `index` and slides its page in. */
  select(index: number): void;
  /** Whether page `index` has been shown: pages are built when first reached, then kept. */
  isBuilt(index: number): boolean;
  /** For `MyTabPages`. */
  attach(pager: { scrollToPage(index: number): void } | null): void;
  /** For `MyTabPages`: the pages a swipe has reached. */
  reached(from: number, to: number, settled: number | null): void;
};

export function useTabController(count: number, initialIndex = 0): TabController {
  const [index, setIndex] = useState(initialIndex);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([initialIndex]));
  const pager = useRef<{ scrollToPage(index: number): void } | null>(null);

  // Stable, so that the pages' scroll view is not handed over again on every change of tab.
  const attach = useCallback((p: { scrollToPage(index: number): void } | null) => {
    pager.current = p;
  }, []);
  const build = useCallback((pages: number[]) => {
    setBuilt((now) => (pages.every((p) => now.has(p)) ? now : new Set([...now, ...pages])));
  }, []);

  return useMemo<TabController>(
    () => ({
      count,
      index,
      select(i) {
        if (i < 0 || i >= count) return;
        build([i]);
        setIndex(i);
        pager.current?.scrollToPage(i);
      },
      isBuilt: (i) => built.has(i),
      attach,
      reached(from, to, settled) {
        const pages: number[] = [];
        for (let i = Math.max(0, from); i <= Math.min(count - 1, to); i++) pages.push(i);
        build(pages);
        if (settled !== null && settled >= 0 && settled < count) setIndex(settled);
      },
    }),
    [count, index, built, attach, build],
  );
}

export type MyTabBarProps = {
  controller: TabController;
  tabs: readonly string[];
  /** Text colour of the tabs; white suits the blue header. */
  color?: string;
};

/** The tab bar of a header's `bottom`: evenly spread labels with the chosen one underlined. */
export function MyTabBar({ controller, tabs, color = '#FFFFFF' }: MyTabBarProps) {
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {tabs.map((label, i) => {
        const selected = i === controller.index;
        return (
          <Pressable
            key={label}
            accessibilityRole="tab"
            aria-selected={selected}
            onPress={() => controller.select(i)}
            style={styles.tab}
          >
            <Text style={[styles.tabText, { color, opacity: selected ? 1 : 0.7 }]}>{label}</Text>
            <View style={[styles.indicator, { backgroundColor: selected ? color : 'transparent' }]} />
          </Pressable>
        );
      })}
    </View>
  );
}

export type MyTabPagesProps = {
  controller: TabController;
  /** One page per tab, in tab order. */
  children: React.ReactNode[];
};

/**
 * The pages under a tab bar, swiped sideways one at a time. A paging scroll view rather than a
 * native pager, so that one component serves the web as well as the phones.
 */
export function MyTabPages({ controller, children }: MyTabPagesProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const { width } = size;
  const scroller = useRef<ScrollViewInstance>(null);
  const { attach, reached, index } = controller;

  const onLayout = (e: LayoutChangeEvent) => {
    const { width: w, height } = e.nativeEvent.layout;
    if (w === size.width && height === size.height) return;
    setSize({ width: w, height });
    // A new width (rotation, first layout) keeps the chosen page in view.
    requestAnimationFrame(() => scroller.current?.scrollTo({ x: index * w, animated: false }));
  };

  const setScroller = useCallback(
    (view: ScrollViewInstance | null) => {
      scroller.current = view;
      attach(view && width > 0 ? { scrollToPage: (i) => view.scrollTo({ x: i * width, animated: true }) } : null);
    },
    [attach, width],
  );

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const at = e.nativeEvent.contentOffset.x / width;
    // Both pages in view get built; the tab follows once a page sits still.
    const settled = Math.abs(at - Math.round(at)) < 0.01 ? Math.round(at) : null;
    reached(Math.floor(at), Math.ceil(at), settled);
  };

  return (
    <View style={styles.fill} onLayout={onLayout} testID="tab-pages">
      {width > 0 ? (
        <ScrollView
          ref={setScroller}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
          style={styles.fill}
          keyboardShouldPersistTaps="handled"
        >
          {children.map((page, i) => (
            <View key={i} style={size} testID={`tab-page-${i}`}>
              {controller.isBuilt(i) ? page : null}
            </View>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { flexDirection: 'row', minHeight: 40 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  tabText: { fontSize: 14, paddingBottom: 8 },
  indicator: { height: 2, alignSelf: 'stretch', marginHorizontal: 16 },
});
