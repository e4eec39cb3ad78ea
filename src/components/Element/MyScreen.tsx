import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { HvColors } from '../../assets/hvcolors';
import { MyHeader, type MyHeaderBrightness } from './MyHeader';

export type MyScreenProps = {
  /** A text is set white on the blue header, or dark on the light one. */
  title: React.ReactNode;
  /** 'light' gives the light header with dark status-bar icons; the blue one by default. */
  tone?: 'blue' | 'light';
  /** The status bar's icons follow the header's tone; 'inherit' leaves them as the screen below set them. */
  brightness?: MyHeaderBrightness | 'inherit';
  actions?: React.ReactNode[];
  /** A tab bar under the title row. */
  bottom?: React.ReactNode;
  /** The page's background; the scaffold grey by default. */
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
};

/** The frame of every screen: the page with its header above the content. */
export function MyScreen({ title, tone = 'blue', brightness, actions, bottom, style, children }: MyScreenProps) {
  const isBlue = tone === 'blue';
  const shown = brightness ?? (isBlue ? 'dark' : 'light');
  return (
    <View style={[styles.page, style]}>
      <MyHeader
        title={isBlue && typeof title === 'string' ? <Text style={styles.white}>{title}</Text> : title}
        color={isBlue ? '#FFFFFF' : undefined}
        brightness={shown === 'inherit' ? undefined : shown}
        actions={actions}
        bottom={bottom}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: HvColors.bgScaffold },
  white: { color: '#FFFFFF' },
});
