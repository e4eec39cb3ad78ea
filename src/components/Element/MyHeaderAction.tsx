import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

/** A text button at the right of the blue header. */
export function MyHeaderAction({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" style={styles.action} onPress={onPress}>
      <Text style={styles.white}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  action: { paddingHorizontal: 12, paddingVertical: 8 },
  white: { color: '#FFFFFF' },
});
