import React, { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { network } from '../../platform/network';

const subscribe = (changed: () => void) => network.subscribe(changed);

/** A bar over the top of every screen while the device has no network connection. */
export function MyOfflineBar() {
  const isOnline = useSyncExternalStore(subscribe, network.isOnline);
  const insets = useSafeAreaInsets();
  if (isOnline) return null;
  const { restart } = network;
  return (
    <View style={[styles.bar, { paddingTop: insets.top + 8 }]} accessibilityRole="alert">
      <Text style={styles.text}>网络连接失败，请检查网络设置</Text>
      {restart ? (
        <Pressable accessibilityRole="button" onPress={restart} hitSlop={8}>
          <Text style={styles.retry}>重试</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    paddingBottom: 8,
    backgroundColor: '#333333E6',
  },
  text: { color: '#FFFFFF', fontSize: 14 },
  retry: { color: '#FFD54F', fontSize: 14, fontWeight: '600' },
});
