import React, { useEffect, useMemo, useState } from 'react';
import { Animated, PanResponder, Platform, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { argb } from '../../assets/hvcolors';
import { openModal } from '../../utils/hosts';

/** Closes the sheet; `open` completes with `value`. */
export type CloseSheet<T> = (value?: T) => void;

export type ActionSheetBoxProps<T = unknown> = {
  title?: string;
  /** The panel's content; a function gets the sheet's `close`, which is how content picks a value. */
  child: React.ReactNode | ((close: CloseSheet<T>) => React.ReactNode);
  textStyle?: StyleProp<TextStyle>;
  titleTextStyle?: StyleProp<TextStyle>;
  backgroundColor?: string;
  cancelText?: string;
  confirmText?: string;
  cancelTextStyle?: StyleProp<TextStyle>;
  confirmTextStyle?: StyleProp<TextStyle>;
  confirmColor?: string;
  /** A button bar under the content; both are off by default. */
  showCancel?: boolean;
  showConfirm?: boolean;
  /** A built-in choice list under the content: `listType` "value" picks one entry, "checkbox" ticks several. */
  list?: readonly Record<string, unknown>[];
  listType?: 'value' | 'checkbox';
  labelAlias?: string;
  valueAlias?: string;
  defaultChecked?: unknown;
  onSelect?: (checked: unknown[]) => void;
  onConfirm?: (checked: unknown[]) => void;
  onCancel?: () => void;
  /** Accepted; the panel takes the height its content needs. */
  height?: number;
};

export type LumoActionSheetOptions<T = unknown> = ActionSheetBoxProps<T> & {
  /** Accepted; the corners are always 15. */
  radius?: number;
};

const DISMISS_DRAG = 80;
const DISMISS_SPEED = 0.5;
const SLIDE_MS = 200;

/** The panel: a 60-pixel heading over a rule, then the content 15 pixels below it. */
export function ActionSheetBox<T = unknown>({
  title,
  child,
  textStyle,
  titleTextStyle,
  backgroundColor = argb(0xffffffff),
  cancelText = '取消',
  confirmText = '确定',
  cancelTextStyle,
  confirmTextStyle,
  confirmColor = argb(0xff1989fa),
  showCancel = false,
  showConfirm = false,
  list = [],
  listType = 'value',
  labelAlias = 'label',
  valueAlias = 'value',
  defaultChecked,
  onSelect,
  onConfirm,
  onCancel,
  close,
}: ActionSheetBoxProps<T> & { close: CloseSheet<T> }) {
  // The ticked entries: none when the panel starts, but for a given default.
  const [checked, setChecked] = useState<unknown[]>(() => (defaultChecked === undefined ? [] : [defaultChecked]));

  const tick = (value: unknown) => {
    const next =
      listType === 'checkbox'
        ? checked.includes(value)
          ? checked.filter((v) => v !== value)
          : [...checked, value]
        : [value];
    setChecked(next);
    onSelect?.(next);
  };

  return (
    <View style={{ backgroundColor }}>
      <View style={styles.heading}>
        <Text style={[styles.title, titleTextStyle]} accessibilityRole="header">
          {title}
        </Text>
      </View>
      <View style={styles.content}>
        {typeof child === 'function' ? child(close) : child}
        {list.map((entry, i) => {
          const value = entry[valueAlias];
          const isChecked = checked.includes(value);
          return (
            <Pressable
              key={i}
              accessibilityRole={listType === 'checkbox' ? 'checkbox' : 'radio'}
              aria-checked={isChecked}
              onPress={() => tick(value)}
              style={styles.entry}
            >
              <Text style={[styles.entryText, textStyle, isChecked ? { color: confirmColor } : null]}>
                {String(entry[labelAlias] ?? '')}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {showCancel || showConfirm ? (
        <View style={styles.buttons}>
          {showCancel ? (
            <Pressable
              accessibilityRole="button"
              style={styles.button}
              onPress={() => {
                onCancel?.();
                close();
              }}
            >
              <Text style={[styles.cancelText, cancelTextStyle]}>{cancelText}</Text>
            </Pressable>
          ) : null}
          {showConfirm ? (
            <Pressable
              accessibilityRole="button"
              style={[styles.button, { backgroundColor: confirmColor }]}
              onPress={() => {
                onConfirm?.(checked);
                close();
              }}
            >
              <Text style={[styles.confirmText, confirmTextStyle]}>{confirmText}</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/** The sliding frame around the panel: rounded top, follows a downward drag, dismissed past a threshold. */
function SheetFrame({ children, onDismiss }: { children: React.ReactNode; onDismiss: () => void }) {
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const [offset] = useState(() => new Animated.Value(height));
  const useNativeDriver = Platform.OS !== 'web';

  useEffect(() => {
    Animated.timing(offset, { toValue: 0, duration: SLIDE_MS, useNativeDriver }).start();
  }, [offset, useNativeDriver]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        // Only a mostly vertical drag downwards; taps and content scrolling stay with the content.
        onMoveShouldSetPanResponder: (_e, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_e, g) => offset.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_e, g) => {
          if (g.dy > DISMISS_DRAG || g.vy > DISMISS_SPEED) onDismiss();
          else Animated.spring(offset, { toValue: 0, useNativeDriver }).start();
        },
        onPanResponderTerminate: () => Animated.spring(offset, { toValue: 0, useNativeDriver }).start(),
      }),
    [offset, onDismiss, useNativeDriver],
  );

  return (
    <Animated.View
      testID="action-sheet"
      {...pan.panHandlers}
      style={[
        styles.sheet,
        { maxHeight: height - insets.top, paddingBottom: insets.bottom },
        { transform: [{ translateY: offset }] },
      ]}
    >
      {children}
    </Animated.View>
  );
}

/** The kit's bottom sheet. */
export const LumoActionSheet = {
  /**
   * Slides a titled panel up around `child`. Completes with the value the sheet was closed with,
   * or undefined when it was dismissed (a tap on the dimmed area, a drag down, the back action).
   */
  open<T = unknown>({ radius: _radius, ...options }: LumoActionSheetOptions<T>): Promise<T | undefined> {
    return openModal<T>(
      (close) => (
        <SheetFrame onDismiss={() => close()}>
          <ActionSheetBox<T> {...options} close={close} />
        </SheetFrame>
      ),
      { barrierDismissible: true, placement: 'bottom' },
    );
  },
};

const styles = StyleSheet.create({
  sheet: {
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
    overflow: 'hidden',
    backgroundColor: argb(0xffffffff),
  },
  heading: {
    height: 60,
    marginHorizontal: 10,
    marginBottom: 5,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: argb(0xffebedf0),
  },
  title: { color: argb(0xff969799), fontSize: 16 },
  content: { paddingTop: 15 },
  entry: { minHeight: 44, paddingHorizontal: 16, justifyContent: 'center' },
  entryText: { fontSize: 15, color: argb(0xff323233) },
  buttons: { flexDirection: 'row', padding: 10, gap: 10 },
  button: { flex: 1, minHeight: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  cancelText: { color: argb(0xff646566), fontSize: 16 },
  confirmText: { color: argb(0xffffffff), fontSize: 16 },
});
