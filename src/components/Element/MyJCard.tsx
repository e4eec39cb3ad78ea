import React from 'react';
import { StyleSheet, View } from 'react-native';

import { MyRetry } from './MyRetry';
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
  if (failed) return <MyRetry message="加载失败" onRetry={onRetry} style={styles.box} />;
  return (
    <View style={styles.box} accessibilityRole="progressbar" accessibilityLabel="加载中">
      <Spinner size={28} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 100, alignItems: 'center', justifyContent: 'center' },
});
