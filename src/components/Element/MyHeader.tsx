import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import React, { useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { argb, HvColors } from '../../assets/hvcolors';
import { textSlot } from '../../lumoui/package';
import { canPop, pop } from '../../routers/navigation';
import { MIN_TOUCH, touchArea } from './touchArea';
import { StatusBar } from '../../utils/statusBar';

export type MyHeaderBrightness = 'light' | 'dark';

export type MyHeaderProps = {
  title?: React.ReactNode;
  /** Presence switches to the blue header; the value colours the close button. */
  color?: string;
  /** A tab bar under the title row. */
  bottom?: React.ReactNode;
  actions?: React.ReactNode[];
  /** Brightness of the header behind the status bar: 'light' gives dark status-bar icons. */
  brightness?: MyHeaderBrightness;
};

export const MY_HEADER_HEIGHT = 40;
export const MY_HEADER_HEIGHT_WITH_BOTTOM = 80;

/** The header's height below the status bar: 40, or 80 with a tab bar. */
export function myHeaderPreferredHeight({ bottom }: Pick<MyHeaderProps, 'bottom'>): number {
  return bottom === undefined || bottom === null ? MY_HEADER_HEIGHT : MY_HEADER_HEIGHT_WITH_BOTTOM;
}

const DEFAULT_CLOSE_COLOR = argb(0x73000000);

/**
 * Whether this header's screen has one below it to go back to. Asking the navigator instead
 * would be true for the first screen too while another lies on top of it. A screen's place in the
 * stack is fixed while it lives: only a reset removes screens below it, and that replaces it too.
 */
function useScreenBelow(): boolean {
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  // Outside any screen (a dialog, a test) the navigator is all there is to ask.
  if (!navigation || !route) return canPop();
  return navigation.getState().routes.findIndex((r) => r.key === route.key) > 0;
}

export function MyHeader({ title, color, bottom, actions, brightness }: MyHeaderProps) {
  const insets = useSafeAreaInsets();
  const isColoured = color !== undefined;
  const hasBottom = bottom !== undefined && bottom !== null;
  const closable = useScreenBelow();
  return (
    <View
      testID="my-header"
      style={[{ paddingTop: insets.top, backgroundColor: isColoured ? HvColors.blueColor3 : HvColors.bgScaffold }]}
    >
      {/* The bar's brightness is its background's: a light bar wants dark icons. */}
      {brightness ? <StatusBar style={brightness === 'light' ? 'dark' : 'light'} /> : null}
      <View style={styles.row}>
        <View style={styles.leading}>
          {closable ? (
            <Pressable accessibilityRole="button" accessibilityLabel="关闭" onPress={() => pop()} style={styles.close}>
              <CloseGlyph color={color ?? DEFAULT_CLOSE_COLOR} />
            </Pressable>
          ) : null}
        </View>
        <View style={styles.title}>{textSlot(title, styles.titleText, { accessibilityRole: 'header' })}</View>
        {actions && actions.length > 0 ? (
          <View style={styles.actions}>
            {actions.map((a, i) => (
              <React.Fragment key={i}>{a}</React.Fragment>
            ))}
          </View>
        ) : null}
      </View>
      {hasBottom ? <View style={styles.bottom}>{bottom}</View> : null}
    </View>
  );
}

// A 24-pixel ×, drawn so that it does not depend on any icon font.
function CloseGlyph({ color }: { color: string }) {
  return (
    <View style={styles.glyph}>
      <View style={[styles.bar, { backgroundColor: color, transform: [{ rotate: '45deg' }] }]} />
      <View style={[styles.bar, { backgroundColor: color, transform: [{ rotate: '-45deg' }] }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: MY_HEADER_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  leading: { width: 36, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  // The touch area reaches past the 36 × 40 the button takes in the row.
  close: {
    ...touchArea(36, MY_HEADER_HEIGHT),
    width: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  glyph: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  bar: { position: 'absolute', width: 19.8, height: 2 },
  title: { flex: 1, paddingHorizontal: 16, paddingVertical: 4 },
  titleText: { color: HvColors.textColor3, fontSize: 16, fontWeight: '400' },
  actions: { flexDirection: 'row', alignItems: 'center' },
  bottom: { minHeight: MY_HEADER_HEIGHT_WITH_BOTTOM - MY_HEADER_HEIGHT },
});
