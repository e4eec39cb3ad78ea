import React from 'react';
import { ActivityIndicator, Platform, View } from 'react-native';

export type SpinnerProps = {
  /** Diameter in logical pixels. */
  size: number;
  color?: string;
};

// The app theme's primary colour, as the spinners elsewhere use it.
const PRIMARY = '#2196F3';

/**
 * A spinner of an exact size: iOS knows only two sizes, so it is scaled there. Screen readers skip
 * it: what waits (a loading card, a picture) says so itself.
 */
export function Spinner({ size, color = PRIMARY }: SpinnerProps) {
  if (Platform.OS === 'ios') {
    return (
      <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
        <ActivityIndicator aria-hidden size="small" color={color} style={{ transform: [{ scale: size / 20 }] }} />
      </View>
    );
  }
  return <ActivityIndicator aria-hidden size={size} color={color} />;
}
