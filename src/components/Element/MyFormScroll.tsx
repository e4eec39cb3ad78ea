import React, { useEffect, useRef } from 'react';
import { Keyboard, KeyboardAvoidingView, ScrollView, StyleSheet, TextInput } from 'react-native';
import type { ScrollViewInstance, ScrollViewProps } from 'react-native';

/** Room kept between the focused field and the keyboard. */
const ABOVE_KEYBOARD = 24;

/**
 * The scrolling column of every form screen: the keyboard never covers the focused field. The
 * column shrinks above the keyboard (Android draws edge to edge, so the window does not resize)
 * and scrolls the focused field into view when the keyboard appears.
 */
export function MyFormScroll({ style, children, ...props }: ScrollViewProps) {
  const scroll = useRef<ScrollViewInstance>(null);
  useEffect(() => {
    const sub = Keyboard.addListener('keyboardDidShow', () => {
      const input = TextInput.State.currentlyFocusedInput();
      if (input) scroll.current?.scrollResponderScrollNativeHandleToKeyboard(input, ABOVE_KEYBOARD, true);
    });
    return () => sub.remove();
  }, []);
  return (
    <KeyboardAvoidingView style={[styles.fill, style]} behavior="padding">
      <ScrollView ref={scroll} keyboardShouldPersistTaps="handled" {...props}>
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
