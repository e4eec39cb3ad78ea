/*
 * Draws the applicant's name, phone and description inputs and the submit button that both
 * application forms place in their scroll view. The inputs hold no state: the form owns an
 * `Applicant`, passes it in as `value` and gets a complete replacement through `onChange` at every
 * edit.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MyInputItem } from '../../../../components/Element/MyInputItem';

export type Applicant = { applyName: string; applyPhone: string; applyInfo: string };

/**
 * Starting state for both forms. Edits spread it into a new object, so this shared constant stays
 * blank for the next form.
 */
export const NO_APPLICANT: Applicant = { applyName: '', applyPhone: '', applyInfo: '' };

/** The three texts both application forms ask for. */
export function ApplicantFields({ value, onChange }: { value: Applicant; onChange: (next: Applicant) => void }) {
  // Each handler copies `value` and replaces one key, because the forms store what they get
  // without merging. Typing a phone while the name is '陈晨' therefore passes on both.
  return (
    <>
      <MyInputItem
        label="申请人："
        hintText="填写申请人~"
        isBorder
        value={value.applyName}
        onChangeText={(applyName) => onChange({ ...value, applyName })}
      />
      <MyInputItem
        label="申请电话："
        hintText="填写申请电话~"
        isBorder
        value={value.applyPhone}
        onChangeText={(applyPhone) => onChange({ ...value, applyPhone })}
      />
      <MyInputItem
        label="申请说明："
        hintText="填写申请说明~"
        minLines={3}
        maxLines={10}
        isBorder
        value={value.applyInfo}
        onChangeText={(applyInfo) => onChange({ ...value, applyInfo })}
      />
    </>
  );
}

/** The forms' raised full-width "提交". */
export function SubmitButton({ onPress }: { onPress: () => void }) {
  return (
    <View style={styles.wrap}>
      <Pressable accessibilityRole="button" style={styles.button} onPress={onPress}>
        <Text style={styles.text}>提交</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { margin: 20 },
  button: {
    minHeight: 40,
    borderRadius: 4,
    backgroundColor: '#2196F3',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.25)',
  },
  text: { color: '#FFFFFF', fontSize: 15 },
});
