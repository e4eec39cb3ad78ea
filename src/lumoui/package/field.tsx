import React from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import type { KeyboardTypeOptions, StyleProp, TextStyle, ViewStyle } from 'react-native';

import { argb } from '../../assets/hvcolors';

export type LumoFieldProps = {
  /** Text at the left; "" for none. */
  label: string;
  /** Width of the label box; 0 hides the label. */
  labelWidth: number;
  /** The edited text and its change callback; the calling screen keeps the text. */
  text?: string;
  onChangeText?: (text: string) => void;
  hintText?: string;
  hintStyle?: StyleProp<TextStyle>;
  hintMaxLines?: number;
  labelColor?: string;
  labelMaxLines?: number;
  /** true: no text field; `readBox`, or else the text `value`, is shown instead. */
  readonly?: boolean;
  readBox?: React.ReactNode;
  value?: string;
  padding?: StyleProp<ViewStyle>;
  /** Border of the row's box, for example { borderWidth: 1, borderColor }. */
  border?: StyleProp<ViewStyle>;
  background?: string;
  inputFillColor?: string;
  keyboardType?: KeyboardTypeOptions;
  obscureText?: boolean;
  autofocus?: boolean;
  prefixIcon?: React.ReactNode;
  suffixIcon?: React.ReactNode;
  /** Accepted; they change nothing. */
  borderRadius?: number;
  onChanged?: (text: string) => void;
};

const TEXT = argb(0xff333333);
const HINT = argb(0xff999999);

/** A one-line labelled input row on a white background. */
export function LumoField({
  label,
  labelWidth,
  text,
  onChangeText,
  hintText = '提示文本',
  hintStyle,
  hintMaxLines = 1,
  labelColor = TEXT,
  labelMaxLines = 1,
  readonly = false,
  readBox,
  value = '数据',
  padding = styles.padding,
  border,
  background = argb(0xffffffff),
  inputFillColor = argb(0xffffffff),
  keyboardType = 'default',
  obscureText = false,
  autofocus = false,
  prefixIcon,
  suffixIcon,
}: LumoFieldProps) {
  const hint = StyleSheet.flatten([{ color: HINT }, hintStyle]);
  return (
    <View style={[styles.row, padding, border, { backgroundColor: background }]}>
      {prefixIcon}
      {labelWidth > 0 ? (
        <View style={[styles.label, { width: labelWidth }]}>
          <Text numberOfLines={labelMaxLines} ellipsizeMode="clip" style={[styles.labelText, { color: labelColor }]}>
            {label}
          </Text>
        </View>
      ) : null}
      <View style={styles.input}>
        {readonly ? (
          (readBox ?? <Text style={styles.readText}>{value}</Text>)
        ) : (
          <TextInput
            value={text}
            onChangeText={onChangeText}
            placeholder={hintText}
            placeholderTextColor={typeof hint?.color === 'string' ? hint.color : HINT}
            accessibilityLabel={label || hintText}
            keyboardType={keyboardType}
            secureTextEntry={obscureText}
            autoFocus={autofocus}
            contextMenuHidden={false}
            underlineColorAndroid="transparent"
            style={[styles.field, { backgroundColor: inputFillColor }]}
          />
        )}
      </View>
      {suffixIcon}
    </View>
  );
}

/**
 * A text field draws no border and no focus ring in any state (the caret shows where typing goes).
 * A browser's own ring has the style "auto", which ignores the width: a solid outline of width 0
 * draws nothing. Buttons and rows keep their ring, for keyboard users.
 */
export const FIELD_NO_RING = { borderWidth: 0, outlineWidth: 0, outlineStyle: 'solid' } as const;

const styles = StyleSheet.create({
  padding: { paddingHorizontal: 10, paddingVertical: 0 },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { paddingTop: 15, paddingBottom: 15, paddingRight: 8 },
  labelText: { fontSize: 14 },
  input: { flex: 1, justifyContent: 'center' },
  readText: { color: TEXT, fontSize: 14 },
  field: { color: TEXT, fontSize: 14, paddingVertical: 8, ...FIELD_NO_RING },
});
