import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { HvColors } from '../../assets/hvcolors';
import { touchArea } from './touchArea';

const RETRY_AREA = touchArea(28, 20);

export type MyRetryProps = {
  /** What could not be loaded, in a word or two. */
  message: string;
  /** Without it the message stands alone. */
  onRetry?: () => void;
  style?: StyleProp<ViewStyle>;
};

/** In place of what a load did not bring: what failed, and a way to try again. */
export function MyRetry({ message, onRetry, style }: MyRetryProps) {
  return (
    <View style={[styles.box, style]}>
      <Text style={styles.message}>{message}</Text>
      {onRetry ? (
        <Pressable accessibilityRole="button" onPress={onRetry} style={RETRY_AREA}>
          <Text style={styles.retry}>重试</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  message: { fontSize: 14, color: HvColors.textColor9 },
  retry: { marginTop: 8, fontSize: 15, color: HvColors.blueColor3, padding: 4 },
});
