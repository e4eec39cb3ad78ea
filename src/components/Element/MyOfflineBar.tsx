import React, { useMemo, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { network } from '../../platform/network';
import { touchArea } from './touchArea';

const RETRY_AREA = touchArea(28, 20);

const subscribe = (changed: () => void) => network.subscribe(changed);

/**
 * A bar above every screen while the device has no network connection. It pushes the screens
 * down instead of covering their headers, so that a way back is always there; while it shows, it
 * takes the status bar's inset and the screens below start under it.
 */
export function MyOfflineBar({ children }: { children: React.ReactNode }) {
  const isOnline = useSyncExternalStore(subscribe, network.isOnline);
  const insets = useSafeAreaInsets();
  const below = useMemo(() => (isOnline ? insets : { ...insets, top: 0 }), [insets, isOnline]);
  const { restart } = network;
  return (
    <View style={styles.fill}>
      {isOnline ? null : (
        <View style={[styles.bar, { paddingTop: insets.top + 8 }]} accessibilityRole="alert">
          <Text style={styles.text}>网络连接失败，请检查网络设置</Text>
          {restart ? (
            <Pressable accessibilityRole="button" onPress={restart} style={RETRY_AREA}>
              <Text style={styles.retry}>重试</Text>
            </Pressable>
          ) : null}
        </View>
      )}
      {/* The same place in the tree either way: the screens never mount again for the bar. */}
      <SafeAreaInsetsContext.Provider value={below}>
        <View style={styles.fill}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    paddingBottom: 8,
    backgroundColor: '#333333',
  },
  text: { color: '#FFFFFF', fontSize: 14, flexShrink: 1 },
  retry: { color: '#FFD54F', fontSize: 14, fontWeight: '600', marginLeft: 12 },
});
