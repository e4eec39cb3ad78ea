import React from 'react';
import { StyleSheet, Text, TextInput, type StyleProp, type TextInputProps, type TextStyle } from 'react-native';

import { argb, HvColors } from '../../assets/hvcolors';

export type LumoPillFieldProps = Pick<
  TextInputProps,
  'value' | 'onChangeText' | 'placeholder' | 'accessibilityLabel' | 'keyboardType' | 'autoComplete'
> & {
  /** The validation text shown under the field. */
  error?: string;
  style?: StyleProp<TextStyle>;
};

/** The pill-shaped text field of the sign-in and identification forms, with its validation text. */
export function LumoPillField({ error, style, ...input }: LumoPillFieldProps) {
  return (
    <>
      <TextInput style={[styles.field, style]} placeholderTextColor={HvColors.textColor9} {...input} />
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </>
  );
}

export type LumoPhoneFieldProps = Omit<LumoPillFieldProps, 'keyboardType' | 'autoComplete'> & {
  /** The user's own number: the device may offer it. */
  isOwn?: boolean;
};

/** A mobile number, on the phone keypad. */
export function LumoPhoneField({ isOwn = false, ...props }: LumoPhoneFieldProps) {
  return <LumoPillField keyboardType="phone-pad" autoComplete={isOwn ? 'tel' : undefined} {...props} />;
}

/** An SMS code, on the digit keypad; the device may fill it in from the message. */
export function LumoCodeField(props: Omit<LumoPillFieldProps, 'keyboardType' | 'autoComplete'>) {
  return <LumoPillField keyboardType="number-pad" autoComplete="one-time-code" {...props} />;
}

const styles = StyleSheet.create({
  field: {
    borderRadius: 60,
    borderWidth: 1,
    borderColor: argb(0xffdddddd),
    paddingHorizontal: 25,
    paddingVertical: 12,
    fontSize: 15,
    color: HvColors.textColor3,
    backgroundColor: '#FFFFFF',
    // Its pill is its outline: no browser ring over it (see FIELD_NO_RING).
    outlineWidth: 0,
    outlineStyle: 'solid',
  },
  error: { color: '#D32F2F', fontSize: 12, marginTop: 6, marginLeft: 25 },
});
