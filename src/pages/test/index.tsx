import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LumoButton } from '../../lumoui/package';

// A bare screen kept in the route table for trying things out; nothing opens it.
export function TestPage() {
  // Without a header, nothing else keeps the page clear of the status bar and the home indicator.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <View style={styles.column}>
        <LumoButton onPressed={() => {}}>确定</LumoButton>
      </View>
      <View style={styles.sheet}>
        <Text>as</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  column: { flex: 1, padding: 16 },
  sheet: {
    padding: 16,
    backgroundColor: '#FFFFFF',
    elevation: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#DDDDDD',
  },
});
