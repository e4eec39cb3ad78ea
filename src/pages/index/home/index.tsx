/*
 * Draws the home tab from the record that useBase returns: a banner with shortcuts, one notice
 * line, a grid of services and a list of monthly reports. The two menus are constant tables, and
 * the url of a pressed entry decides between pushing a route, launching a mini-program and
 * dialling. A top bar floats over the scroll view and opens a drawer from the left. One animated
 * value from 0 to 1 drives both the drawer's position and the dimming behind it, while a separate
 * flag decides whether the drawer is mounted.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { argb, HvColors } from '../../../assets/hvcolors';
import { HvIcons } from '../../../assets/hvicons';
import type { IconData } from '../../../assets/hvicons';
import { HvIcon } from '../../../components/Element/HvIcon';
import { MyCard } from '../../../components/Element/MyCard';
import { MyListItem } from '../../../components/Element/MyListItem';
import { wxAppId, wxUniversalLink } from '../../../config';
import { wechat } from '../../../platform/wechat';
import { pushNamed } from '../../../routers/navigation';
import type { PlainRoute } from '../../../routers/types';
import { useBase } from '../../../store/store';
import { openUrl } from '../../../utils';
import { useCloseOnBack } from '../../../utils/hosts';
import { StatusBar } from '../../../utils/statusBar';
import { HomeDrawer } from './HomeDrawer';
import { HomeSwiper } from './HomeSwiper';

/** `url` '' opens the mini-program of the same place; 'call' dials the office. */
type MenuEntry = { label: string; icon: IconData; color: string; url: PlainRoute | '' | 'call' };

/**
 * Order matters for entries with an empty url, because onShortcut uses the position as the index
 * into base.xcxUrl. 车牌 takes xcxUrl[0] and 充电桩 takes xcxUrl[1], so an entry inserted above them
 * would shift both to another program. 门禁 has a route and doesn't read that list.
 */
const SHORTCUTS: MenuEntry[] = [
  { label: '车牌', icon: HvIcons.plateIcon, color: argb(0xff12c4fa), url: '' },
  { label: '充电桩', icon: HvIcons.chargeIcon, color: argb(0xfffa5c63), url: '' },
  { label: '门禁', icon: HvIcons.controlIcon, color: argb(0xff26e3b9), url: '/classify/door' },
];

const SERVICES: MenuEntry[] = [
  { label: '小区公告', icon: HvIcons.noticeIcon, color: argb(0xff21d0a9), url: '/classify/notice' },
  { label: '议事堂', icon: HvIcons.discussionIcon, color: argb(0xff2cc1ee), url: '/classify/hall' },
  { label: '在线报修', icon: HvIcons.cleanIcon, color: argb(0xfffd777d), url: '/classify/clean' },
  { label: '呼叫物业', icon: HvIcons.callIcon, color: argb(0xffeca260), url: 'call' },
  { label: '巡查记录', icon: HvIcons.inspectIcon, color: argb(0xff4de988), url: '/classify/inspect' },
];

/**
 * Scroll offset above which the top bar turns from transparent to blue. The test is strict: 120
 * leaves it clear, 121 colours it, about halfway through the 240 high banner block.
 */
const SCROLLED_AT = 120;
const GRID_COLUMNS = 4;
const GRID_GAP = 10;

/**
 * Smallest top padding of the bar. With a top inset of 20 the bar keeps 25, with an inset of 47 it
 * takes 47.
 */
const TOP_BAR_PADDING = 25;

export function HomePage() {
  const base = useBase();
  const { width } = useWindowDimensions();
  const [scrolled, setScrolled] = useState(false);
  const [isDrawerOpen, setDrawerOpen] = useState(false);
  // The lazy initialiser creates the value once and state keeps it, so a slide in progress
  // survives a new render of the page.
  const [slide] = useState(() => new Animated.Value(0));
  const [isSettled, setSettled] = useState(false);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    // Light icons over the banner, once the page has settled. Declared rather than set, so that
    // they come back when a screen above (with its own style) is closed.
    const timer = setTimeout(() => setSettled(true), 500);
    wechat
      .register({ appId: wxAppId, doOnAndroid: true, doOnIOS: true, universalLink: wxUniversalLink })
      .catch((e: unknown) => console.log('微信注册失败', e));
    // Leaving the page within the 500 ms cancels the timer, so no state is set after unmounting.
    return () => clearTimeout(timer);
  }, []);

  // Mounting happens at opposite ends of the two animations. To open, the layer is mounted first
  // and slides in as the value goes from 0 to 1. To close, it slides out first and is unmounted in
  // the completion callback; unmounting at once would cut off the 200 ms slide.
  const openDrawer = useCallback(
    (open: boolean) => {
      if (open) setDrawerOpen(true);
      Animated.timing(slide, { toValue: open ? 1 : 0, duration: 200, useNativeDriver: false }).start(() => {
        if (!open) setDrawerOpen(false);
      });
    },
    [slide],
  );

  useCloseOnBack(isDrawerOpen, () => openDrawer(false));

  // Has to stay below the hooks: React needs the same hooks in the same order on each render, and
  // the record may arrive between two renders.
  if (!base) return <View style={styles.page} />;

  // '/classify/door' is pushed and the function ends there; an empty url goes on to the program at
  // the same index. The optional chaining on base is needed because the null check above doesn't
  // narrow it inside a hoisted function declaration.
  function onShortcut(entry: MenuEntry, i: number) {
    if (entry.url && entry.url !== 'call') {
      void pushNamed(entry.url);
      return;
    }
    const program = base?.xcxUrl?.[i];
    // A record without a program at this position makes the press do nothing.
    if (!program) return;
    wechat
      .launchMiniProgram({
        userName: program.key,
        path: program.value,
        miniProgramType: 'release',
      })
      .catch((e: unknown) => console.log('打开小程序失败', e));
  }

  // MenuEntry also allows an empty url, which is ignored here: the grid passes no index by which
  // to find a program.
  function onService(entry: MenuEntry) {
    if (!entry.url) return;
    if (entry.url === 'call') openUrl(`tel:${base?.phone ?? ''}`);
    else void pushNamed(entry.url);
  }

  // Takes just the first notice. A missing or empty list gives undefined and so the fallback text,
  // while ?? leaves an empty title as it is.
  const notice = base.wuyeNoticeList?.[0]?.noticeTitle;
  // The 40 is the grid's padding of 20 on both sides, and four columns have three gaps. At a width
  // of 390 this gives (390 - 40 - 30) / 4 = 80, and the cell's minimum height becomes 80 / 0.9,
  // about 89.
  const cell = (width - 40 - GRID_GAP * (GRID_COLUMNS - 1)) / GRID_COLUMNS;

  // Later siblings are drawn on top, hence the order of scroll view, top bar and drawer layer. A
  // report with an empty or zero id falls back to its index as key, and a press hands the whole
  // report to the detail route.
  return (
    <View style={styles.page}>
      {isSettled ? <StatusBar style="light" /> : null}
      <ScrollView
        testID="home-scroll"
        scrollEventThrottle={16}
        onScroll={(e) => setScrolled(e.nativeEvent.contentOffset.y > SCROLLED_AT)}
      >
        <View style={styles.bannerBlock}>
          <HomeSwiper />
          <View style={styles.shortcutCard}>
            {SHORTCUTS.map((entry, i) => (
              <Pressable
                key={entry.label}
                accessibilityRole="button"
                style={styles.shortcut}
                onPress={() => onShortcut(entry, i)}
              >
                <View style={[styles.circle, { backgroundColor: entry.color }]}>
                  <HvIcon icon={entry.icon} size={22} color="#FFFFFF" />
                </View>
                <Text style={styles.menuLabel}>{entry.label}</Text>
              </Pressable>
            ))}
          </View>
        </View>
        <View style={styles.noticeBox}>
          <Text numberOfLines={1} style={styles.noticeText}>
            {notice ?? '本小区暂无公告！！！'}
          </Text>
        </View>
        <View style={styles.grid}>
          {SERVICES.map((entry) => (
            <Pressable
              key={entry.label}
              accessibilityRole="button"
              style={[styles.gridCell, { width: cell, minHeight: cell / 0.9 }]}
              onPress={() => onService(entry)}
            >
              <View style={[styles.square, { backgroundColor: entry.color }]}>
                <HvIcon icon={entry.icon} size={22} color="#FFFFFF" />
              </View>
              <Text style={styles.gridLabel}>{entry.label}</Text>
            </Pressable>
          ))}
        </View>
        <View style={styles.reports}>
          <MyCard title="工作月报">
            {(base.wuyeMonthly ?? []).map((report, i) => (
              <Pressable
                key={report.id || i}
                accessibilityRole="button"
                style={styles.reportRow}
                onPress={() => void pushNamed('/mreport/detail', report)}
              >
                <MyListItem
                  title={<Text style={styles.reportTitle}>{report.title}</Text>}
                  subtitle={
                    <View style={styles.reportMeta}>
                      <Text style={styles.reportMetaText}>{report.companyName}</Text>
                      <Text style={styles.reportMetaText}>{report.buildTime.slice(0, 11)}</Text>
                    </View>
                  }
                />
              </Pressable>
            ))}
          </MyCard>
        </View>
      </ScrollView>
      <Pressable
        testID="home-top-bar"
        accessibilityRole="button"
        accessibilityLabel={`切换小区，当前${base.itemName ?? ''}`}
        style={[
          styles.topBar,
          // Below the notch of phones whose status bar is taller than the bar's own top padding.
          {
            width,
            paddingTop: Math.max(TOP_BAR_PADDING, insets.top),
            backgroundColor: scrolled ? '#2196F3' : 'transparent',
          },
        ]}
        onPress={() => openDrawer(true)}
      >
        <HvIcon icon={HvIcons.menuIcon} size={22} color="#FFFFFF" style={styles.menuIcon} />
        <Text style={styles.itemName} numberOfLines={1}>
          {base.itemName ?? ''}
        </Text>
      </Pressable>
      {/* Our own drawer, not react-native-drawer-layout: that one keeps its closed panel mounted,
          so the project rows would be on the page while the drawer is shut. */}
      {isDrawerOpen ? (
        <View style={styles.drawerLayer}>
          <Animated.View style={[styles.barrier, { opacity: slide }]}>
            <Pressable
              style={styles.fill}
              accessibilityRole="button"
              accessibilityLabel="关闭"
              onPress={() => openDrawer(false)}
            />
          </Animated.View>
          <Animated.View
            style={[
              styles.drawerPanel,
              { transform: [{ translateX: slide.interpolate({ inputRange: [0, 1], outputRange: [-200, 0] }) }] },
            ]}
          >
            <HomeDrawer onClose={() => openDrawer(false)} />
          </Animated.View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Without as const, 'absolute' would widen to string and the styles that spread this would no
 * longer match the style types.
 */
const fill = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

/**
 * The drawerPanel width of 200 belongs with the -200 where its slide starts. If only the width
 * grew, a strip of the panel would show before the slide began.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: HvColors.bgScaffold },
  fill: { flex: 1 },
  bannerBlock: { height: 240, alignItems: 'center' },
  shortcutCard: {
    position: 'absolute',
    bottom: 0,
    width: 280,
    minHeight: 80,
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    justifyContent: 'space-around',
    boxShadow: '0px 0px 6px 1px rgba(0,0,0,0.12)',
  },
  shortcut: { alignItems: 'center', paddingTop: 10, paddingBottom: 4, paddingHorizontal: 6 },
  circle: { width: 45, height: 45, borderRadius: 22.5, alignItems: 'center', justifyContent: 'center' },
  menuLabel: { fontSize: 13, color: HvColors.textColor3, marginTop: 2 },
  noticeBox: { margin: 10, paddingHorizontal: 10, paddingVertical: 5, backgroundColor: '#FFFFFF' },
  noticeText: { color: HvColors.yellowColor3 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: GRID_GAP,
    rowGap: 5,
    paddingHorizontal: 20,
    paddingVertical: 10,
    backgroundColor: '#FFFFFF',
  },
  gridCell: { alignItems: 'center', paddingTop: 10 },
  square: { width: 45, height: 45, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  gridLabel: { fontSize: 13, color: HvColors.textColor3, marginTop: 4, textAlign: 'center' },
  reports: { marginTop: 10, backgroundColor: '#FFFFFF' },
  reportRow: { paddingVertical: 10, borderBottomWidth: 1, borderBottomColor: argb(0xffdddddd) },
  reportTitle: { fontSize: 17 },
  reportMeta: { marginTop: 10, flexDirection: 'row', justifyContent: 'space-between' },
  reportMetaText: { fontSize: 15, flexShrink: 1 },
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 15,
    paddingTop: TOP_BAR_PADDING,
    paddingRight: 10,
    paddingBottom: 8,
  },
  menuIcon: { paddingRight: 15 },
  itemName: { color: '#FFFFFF', fontSize: 16, flexShrink: 1 },
  drawerLayer: { ...fill },
  barrier: { ...fill, backgroundColor: 'rgba(0,0,0,0.54)' },
  drawerPanel: { position: 'absolute', top: 0, bottom: 0, left: 0, width: 200 },
});
