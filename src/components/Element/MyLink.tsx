import React from 'react';
import { Pressable, Text } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';

export type MyLinkProps = { onPress: () => void; style?: StyleProp<TextStyle>; children: string };

/**
 * A text that opens another screen: a link to a screen reader, and on the web one that Enter
 * follows (the press handling there takes Enter on any pressable).
 */
export function MyLink({ onPress, style, children }: MyLinkProps) {
  return (
    <Pressable accessibilityRole="link" onPress={onPress}>
      <Text style={style}>{children}</Text>
    </Pressable>
  );
}
