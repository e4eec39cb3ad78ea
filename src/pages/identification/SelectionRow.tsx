/*
 * Draws the two tappable rows of the identification screens. SelectionRow sits in a form and shows
 * what is chosen so far, while ChoiceRow sits in the list that such a row opens. Neither holds
 * state: the caller passes the text and handles the press, so a new choice shows up only once the
 * caller renders again with it.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { HvColors } from '../../assets/hvcolors';
import { HvIcons } from '../../assets/hvicons';
import { HvIcon } from '../../components/Element/HvIcon';
import { MyBetweeItem } from '../../components/Element/MyBetweeItem';

/**
 * The caller puts its placeholder into `text` while nothing is chosen; the row does not tell a
 * placeholder from a value.
 */
export type SelectionRowProps = {
  label: string;
  text: string;
  onPress: () => void;
};

/** A form row whose value opens a selection screen: the current text and a right arrow. */
export function SelectionRow({ label, text, onPress }: SelectionRowProps) {
  // The accessibility label joins both parts, as in "项目 请选择项目", so the button's name changes with
  // the choice. The identification tests find rows by this name.
  return (
    <View style={styles.row}>
      <MyBetweeItem
        label={label}
        value={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${label} ${text}`}
            onPress={onPress}
            style={styles.value}
          >
            <Text style={styles.text}>{text}</Text>
            <View style={styles.gap} />
            <HvIcon icon={HvIcons.arrowRight} size={16} color={HvColors.textColor6} />
          </Pressable>
        }
      />
    </View>
  );
}

/** One row of a selection list: a label and a right arrow; a tap chooses it. */
export function ChoiceRow({
  label,
  onPress,
  arrowColor = HvColors.textColor6,
  style,
}: {
  label: string;
  onPress: () => void;
  arrowColor?: string;
  /**
   * Applied after the row's own style, so its values win: the category list passes a horizontal
   * padding of 30 over the 16 below.
   */
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.choice, style]}>
      <Text style={styles.choiceText}>{label}</Text>
      <HvIcon icon={HvIcons.arrowRight} size={16} color={arrowColor} />
    </Pressable>
  );
}

/**
 * flexShrink on the choice text lets a long label wrap instead of pushing the arrow out of the
 * row.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: 10, paddingVertical: 5, backgroundColor: '#FFFFFF' },
  value: { flexDirection: 'row', alignItems: 'center' },
  text: { color: HvColors.textColor3, fontSize: 16 },
  gap: { width: 10 },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: '#FFFFFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: HvColors.textColord,
  },
  choiceText: { color: HvColors.textColor3, fontSize: 16, flexShrink: 1 },
});
