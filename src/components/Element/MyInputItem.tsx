import React, { useLayoutEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, TextInput, useWindowDimensions, View } from 'react-native';
import type { TextInputInstance } from 'react-native';

import { argb, HvColors } from '../../assets/hvcolors';
import { FIELD_NO_RING, textSlot } from '../../lumoui/package';

export type MyInputItemProps = {
  label?: React.ReactNode;
  /** The field's text; the owning screen keeps it and reads it on submit. */
  value?: string;
  onChangeText?: (text: string) => void;
  hintText?: string;
  minLines?: number;
  /** 1 gives a single-line field; anything else (or absent) a multi-line one. */
  maxLines?: number;
  /** true: show `children` instead of a text field. */
  isCustom?: boolean;
  children?: React.ReactNode;
  suffix?: React.ReactNode;
  isBorder?: boolean;
};

const FONT_SIZE = 15;
const HINT_SIZE = 14;
const PAD_V = 8;
const HINT_COLOR = argb(0x99000000);

export function MyInputItem({
  label,
  value,
  onChangeText,
  hintText,
  minLines,
  maxLines,
  isCustom = false,
  children,
  suffix,
  isBorder = false,
}: MyInputItemProps) {
  const { fontScale } = useWindowDimensions();
  // A field without its own value still knows whether the user typed something.
  const [typed, setTyped] = useState('');
  const text = value ?? typed;
  const multiline = maxLines !== 1;
  // Lines are measured at the user's text size, so min/max lines hold under large fonts too.
  const line = Math.ceil(FONT_SIZE * 1.35 * fontScale);
  const minHeight = Math.max(20, minLines ? minLines * line + 2 * PAD_V : 0);
  const maxHeight = multiline && maxLines ? maxLines * line + 2 * PAD_V : undefined;
  // A phone's multi-line field grows by itself; a browser's text area keeps its rows and scrolls,
  // so there it takes the height of its text.
  const input = useRef<TextInputInstance>(null);
  const [contentHeight, setContentHeight] = useState(0);
  const grows = multiline && Platform.OS === 'web';
  useLayoutEffect(() => {
    if (grows) setContentHeight((known) => measureTextArea(input.current) ?? known);
  }, [grows, text, fontScale]);
  const height =
    grows && contentHeight > 0 ? Math.min(Math.max(contentHeight, minHeight), maxHeight ?? Infinity) : undefined;
  return (
    <View style={[styles.row, { borderBottomColor: isBorder ? HvColors.textColord : 'transparent' }]}>
      <View style={styles.label}>{textSlot(label, styles.labelText)}</View>
      <View style={styles.content}>
        {isCustom ? (
          children !== undefined && children !== null ? (
            <View style={styles.custom}>{children}</View>
          ) : null
        ) : (
          <TextInput
            ref={input}
            value={value}
            onChangeText={(t) => {
              setTyped(t);
              onChangeText?.(t);
            }}
            placeholder={hintText}
            placeholderTextColor={HINT_COLOR}
            accessibilityLabel={typeof label === 'string' ? label : hintText}
            multiline={multiline}
            numberOfLines={multiline && minLines ? minLines : undefined}
            submitBehavior={multiline ? 'newline' : 'blurAndSubmit'}
            keyboardType="default"
            autoCorrect
            editable
            secureTextEntry={false}
            underlineColorAndroid="transparent"
            textAlignVertical={multiline ? 'top' : 'center'}
            // The hint is a size smaller than the text; a placeholder cannot be sized on its own.
            style={[styles.input, { minHeight, maxHeight, height, fontSize: text === '' ? HINT_SIZE : FONT_SIZE }]}
          />
        )}
      </View>
      {suffix}
    </View>
  );
}

/**
 * The height of a browser's text area's text. Its scroll height never drops below the height it was
 * given, so it is read with the height let go: a field that grew shrinks again as text is deleted.
 */
function measureTextArea(field: TextInputInstance | null): number | undefined {
  const node = field as unknown as HTMLTextAreaElement | null;
  if (!node?.style || typeof node.scrollHeight !== 'number') return undefined;
  const given = node.style.height;
  node.style.height = '0px';
  const height = node.scrollHeight;
  node.style.height = given;
  return height;
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
    padding: 5,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  label: { paddingVertical: 8, marginRight: 10, flexShrink: 1, maxWidth: '40%' },
  labelText: { color: HvColors.textColor6, fontWeight: '600' },
  content: { flex: 1 },
  custom: { paddingVertical: 8 },
  input: {
    paddingHorizontal: 5,
    paddingVertical: PAD_V,
    color: argb(0xdd000000),
    ...FIELD_NO_RING,
  },
});
