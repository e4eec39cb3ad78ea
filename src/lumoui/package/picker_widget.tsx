import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import type {
  AccessibilityActionEvent,
  KeyDownEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollViewInstance,
} from 'react-native';

import { argb } from '../../assets/hvcolors';

export const PICKER_ITEM_HEIGHT = 60;
export const PICKER_VISIBLE_HEIGHT = 300;
/** How long the wheel takes to glide into the nearest row. */
export const PICKER_SNAP_MS = 200;
// The web has no scroll-end event: a pause this long in the scroll events ends a scroll there.
const WEB_SCROLL_IDLE_MS = 80;

type Entry = Record<string, unknown>;

export type PickerWidgetProps = {
  list: readonly Entry[];
  /** The row shown first. */
  defaultIndex?: number;
  /** Gets the index the wheel settled on. */
  onChanged?: (index: number) => void;
  labelAlias: string;
  /** Accepted for symmetry with the other pickers; the wheel reads labels only. */
  valueAlias?: string;
};

/** The row nearest to scroll offset `offset`, within the list. */
export function nearestIndex(offset: number, count: number): number {
  const index = Math.round(offset / PICKER_ITEM_HEIGHT);
  return Math.max(0, Math.min(count - 1, index));
}

function labelOf(entry: Entry | undefined, labelAlias: string): string {
  const label = entry?.[labelAlias];
  return label === undefined || label === null ? '' : String(label);
}

/**
 * One wheel: five 60-high rows, the middle one chosen. Dragging (touch), the mouse wheel and the
 * arrow keys move it; it glides to the nearest row and then reports that row's index.
 */
export function PickerWidget({ list, defaultIndex = 0, onChanged, labelAlias }: PickerWidgetProps) {
  const count = list.length;
  const [offset] = useState(() => new Animated.Value(defaultIndex * PICKER_ITEM_HEIGHT));
  const [chosen, setChosen] = useState(defaultIndex);
  const surface = useRef<ScrollViewInstance>(null);
  const position = useRef(defaultIndex * PICKER_ITEM_HEIGHT);
  const idle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const gliding = useRef<Animated.CompositeAnimation | null>(null);
  const lastCount = useRef(count);
  const report = useRef(onChanged);
  useEffect(() => {
    report.current = onChanged;
  });

  const jumpTo = useCallback((y: number) => {
    position.current = y;
    surface.current?.scrollTo({ y, animated: false });
  }, []);

  const settle = useCallback(
    (p: number) => {
      if (count === 0) return;
      const index = nearestIndex(p, count);
      const target = index * PICKER_ITEM_HEIGHT;
      if (p === target) {
        setChosen(index);
        report.current?.(index);
        return;
      }
      gliding.current?.stop();
      gliding.current = Animated.timing(offset, {
        toValue: target,
        duration: PICKER_SNAP_MS,
        easing: Easing.in(Easing.ease),
        useNativeDriver: false,
      });
      gliding.current.start(({ finished }) => {
        gliding.current = null;
        if (!finished) return;
        setChosen(index);
        report.current?.(index);
        jumpTo(target);
      });
    },
    [count, offset, jumpTo],
  );

  useEffect(() => {
    jumpTo(defaultIndex * PICKER_ITEM_HEIGHT);
    // Only where the wheel starts; later moves are the user's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (lastCount.current === count) return;
    lastCount.current = count;
    if (position.current !== 0) {
      offset.setValue(0);
      jumpTo(0);
    }
  }, [count, offset, jumpTo]);

  useEffect(
    () => () => {
      if (idle.current) clearTimeout(idle.current);
      gliding.current?.stop();
    },
    [],
  );

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const p = e.nativeEvent.contentOffset.y;
    position.current = p;
    gliding.current?.stop();
    offset.setValue(p);
    if (Platform.OS === 'web') {
      if (idle.current) clearTimeout(idle.current);
      idle.current = setTimeout(() => settle(position.current), WEB_SCROLL_IDLE_MS);
    }
  };

  const onScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => settle(e.nativeEvent.contentOffset.y);

  const step = (delta: number) => {
    if (count === 0) return;
    const index = nearestIndex(position.current + delta * PICKER_ITEM_HEIGHT, count);
    const target = index * PICKER_ITEM_HEIGHT;
    position.current = target;
    settle(target);
    // The surface follows at once so that the next key press counts from the new row.
    surface.current?.scrollTo({ y: target, animated: false });
  };

  const onAccessibilityAction = (e: AccessibilityActionEvent) => {
    if (e.nativeEvent.actionName === 'increment') step(1);
    if (e.nativeEvent.actionName === 'decrement') step(-1);
  };

  // Arrow keys on the web; a focused wheel takes them like a native select does.
  const keyProps =
    Platform.OS === 'web'
      ? {
          // React's event on the web: its nativeEvent is the browser's KeyboardEvent.
          onKeyDown: (e: KeyDownEvent) => {
            const { key } = e.nativeEvent;
            const delta = key === 'ArrowDown' ? 1 : key === 'ArrowUp' ? -1 : 0;
            if (delta === 0) return;
            e.preventDefault();
            step(delta);
          },
        }
      : {};

  const contentHeight = (count + 4) * PICKER_ITEM_HEIGHT;

  return (
    <View
      style={styles.box}
      accessible
      focusable
      accessibilityRole="adjustable"
      accessibilityValue={{ text: labelOf(list[chosen], labelAlias) }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAccessibilityAction}
      {...keyProps}
    >
      <Animated.View
        style={[styles.content, { height: contentHeight, transform: [{ translateY: Animated.multiply(offset, -1) }] }]}
      >
        <View style={styles.row} />
        <View style={styles.row} />
        {list.map((entry, i) => (
          <View key={i} style={styles.row} accessibilityLabel={labelOf(entry, labelAlias)}>
            <Text style={styles.label} numberOfLines={1}>
              {labelOf(entry, labelAlias)}
            </Text>
          </View>
        ))}
        <View style={styles.row} />
        <View style={styles.row} />
      </Animated.View>
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <View style={[styles.row, styles.veilOuter]} />
        <View style={[styles.row, styles.veilInner]} />
        <View style={[styles.row, styles.band]} />
        <View style={[styles.row, styles.veilInner]} />
        <View style={[styles.row, styles.veilOuter]} />
      </View>
      <ScrollView
        ref={surface}
        testID="picker-surface"
        style={StyleSheet.absoluteFill}
        contentOffset={{ x: 0, y: defaultIndex * PICKER_ITEM_HEIGHT }}
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onScrollEndDrag={onScrollEnd}
        onMomentumScrollEnd={onScrollEnd}
      >
        <View style={{ height: contentHeight }} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: PICKER_VISIBLE_HEIGHT, backgroundColor: '#FFFFFF', overflow: 'hidden' },
  content: { position: 'absolute', top: 0, left: 0, right: 0 },
  row: { height: PICKER_ITEM_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 16, color: argb(0xff333333) },
  veilOuter: { backgroundColor: 'rgba(255,255,255,0.6)' },
  veilInner: { backgroundColor: 'rgba(255,255,255,0.4)' },
  band: { borderTopWidth: 1, borderBottomWidth: 1, borderColor: argb(0xffe3e3e3) },
});
