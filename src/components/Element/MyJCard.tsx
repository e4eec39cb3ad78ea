import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { HvColors } from '../../assets/hvcolors';
import { Spinner } from './Spinner';

export type MyJCardProps = {
  loading: boolean;
  /** The load got no answer: the spinner gives way to a retry, which calls `onRetry`. */
  failed?: boolean;
  onRetry?: () => void;
  children?: React.ReactNode;
};

/** Holds a screen's body back until its data is there; a failed load ends the wait and can be tried again. */
export function MyJCard({ loading, failed = false, onRetry, children }: MyJCardProps) {
  if (!loading) return <>{children}</>;
  if (failed) {
    return (
      <View style={styles.box}>
        <Text style={styles.failed}>加载失败</Text>
        {onRetry ? (
          <Pressable accessibilityRole="button" onPress={onRetry} hitSlop={8}>
            <Text style={styles.retry}>重试</Text>
          </Pressable>
        ) : null}
      </View>
    );
  }
  return (
    <View style={styles.box} accessibilityRole="progressbar" accessibilityLabel="加载中">
      <Spinner size={28} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 100, alignItems: 'center', justifyContent: 'center' },
  failed: { fontSize: 14, color: HvColors.textColor9 },
  retry: { marginTop: 8, fontSize: 15, color: HvColors.blueColor3, padding: 4 },
});
