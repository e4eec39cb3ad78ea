import React from 'react';
import { Platform, Pressable, Text } from 'react-native';
import type { KeyDownEvent, StyleProp, TextStyle } from 'react-native';

export type MyLinkProps = { onPress: () => void; style?: StyleProp<TextStyle>; children: string };

/**
 * A text that opens another screen. On the web Enter follows it too: the web's press handling leaves
 * Enter on a link to the browser, which only follows a real address.
 */
export function MyLink({ onPress, style, children }: MyLinkProps) {
  const enter =
    Platform.OS === 'web'
      ? {
          // React's event on the web: its nativeEvent is the browser's KeyboardEvent.
          onKeyDown: (e: KeyDownEvent) => {
            if (e.nativeEvent.key === 'Enter') onPress();
          },
        }
      : {};
  return (
    <Pressable accessibilityRole="link" onPress={onPress} {...enter}>
      <Text style={style}>{children}</Text>
    </Pressable>
  );
}
