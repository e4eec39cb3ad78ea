import React, { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ViewStyle } from 'react-native';

import { argb } from '../../assets/hvcolors';
import { sameId } from '../../entity/json';

type Entry = Record<string, unknown>;

/** A tree entry after conversion: label and value under their keys, its level, inherited "disabled". */
export type CascaderNode = Record<string, unknown> & { stack: number; disabled: boolean; children: CascaderNode[] };

const COLUMNS = 3;
// Levels 0 to 3 are kept; entries on level 3 lose their children.
const DEEPEST = 3;

/** Converts one level of the tree (level 0 for the top); "disabled" is inherited unless an entry has its own. */
export function convertTree(
  entries: readonly Entry[],
  aliasLabel: string,
  aliasValue: string,
  level = 0,
  parentDisabled = false,
): CascaderNode[] {
  return entries.map((entry) => {
    const disabled = typeof entry.disabled === 'boolean' ? entry.disabled : parentDisabled;
    const children = entry.children;
    return {
      [aliasLabel]: entry[aliasLabel],
      [aliasValue]: entry[aliasValue],
      stack: level,
      disabled,
      children:
        Array.isArray(children) && children.length > 0 && level < DEEPEST
          ? convertTree(children as Entry[], aliasLabel, aliasValue, level + 1, disabled)
          : [],
    };
  });
}

/** The stack after tapping value `value` on level `level`: deeper choices are dropped, one empty column waits. */
export function nextStack(stack: readonly unknown[], level: number, value: unknown): unknown[] {
  const next: unknown[] = [];
  for (let i = 0; i < COLUMNS; i++) {
    if (i < level) next.push(stack[i]);
    else if (i === level) next.push(value);
    else if (i === level + 1) next.push('');
  }
  return next;
}

/** The entries of each shown column, following the chosen path from the top. */
export function columnsOf(tree: CascaderNode[], stack: readonly unknown[], aliasValue: string): CascaderNode[][] {
  const columns: CascaderNode[][] = [];
  let level = tree;
  for (let c = 0; c < stack.length; c++) {
    columns.push(level);
    level = level.find((n) => sameId(n[aliasValue], stack[c]))?.children ?? [];
  }
  return columns;
}

/** The chosen values, top level first, without the empty placeholders. */
export function chosenValues(stack: readonly unknown[]): unknown[] {
  return stack.filter((v) => v !== '' && v !== undefined && v !== null);
}

export type LumoCascaderRadioProps = {
  tree: readonly Entry[];
  aliasValue: string;
  aliasLabel: string;
  /** Full width for three columns. */
  width: number;
  /** Background of a chosen entry. */
  activeColor: string;
  /** Gets the chosen values, top level first. */
  onChange?: (values: unknown[]) => void;
  itemPadding?: Pick<ViewStyle, 'paddingLeft' | 'paddingRight' | 'paddingTop' | 'paddingBottom'>;
};

const DEFAULT_PADDING = { paddingLeft: 8, paddingRight: 8, paddingTop: 15, paddingBottom: 15 };

/** Up to three side-by-side columns; choosing an entry opens its children in the next column. */
export function LumoCascaderRadio({
  tree,
  aliasValue,
  aliasLabel,
  width,
  activeColor,
  onChange,
  itemPadding = DEFAULT_PADDING,
}: LumoCascaderRadioProps) {
  const converted = useMemo(() => convertTree(tree, aliasLabel, aliasValue), [tree, aliasLabel, aliasValue]);
  const [stack, setStack] = useState<unknown[]>(['']);
  const columns = columnsOf(converted, stack, aliasValue);
  const columnWidth = width / COLUMNS;

  const tap = (level: number, value: unknown) => {
    const next = nextStack(stack, level, value);
    setStack(next);
    onChange?.(chosenValues(next));
  };

  return (
    <View style={[styles.box, { width: columnWidth * columns.length }]}>
      {columns.map((entries, c) => (
        <ScrollView
          key={c}
          style={[styles.column, { width: columnWidth }, c < columns.length - 1 ? styles.rule : styles.lastRule]}
        >
          {entries.map((node, i) => {
            const label = node[aliasLabel];
            const selected = sameId(node[aliasValue], stack[c]);
            return (
              <Pressable
                key={i}
                accessibilityRole="radio"
                aria-checked={selected}
                accessibilityLabel={label === undefined || label === null ? '' : String(label)}
                onPress={() => tap(c, node[aliasValue])}
                style={[styles.item, itemPadding, { backgroundColor: selected ? activeColor : '#FFFFFF' }]}
              >
                <Text numberOfLines={1} style={[styles.label, { color: selected ? '#FFFFFF' : LABEL }]}>
                  {label === undefined || label === null ? '' : String(label)}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
      ))}
    </View>
  );
}

const LABEL = argb(0xff666666);

const styles = StyleSheet.create({
  box: { flexDirection: 'row', backgroundColor: '#FFFFFF', alignSelf: 'flex-start', flex: 1 },
  column: { flexGrow: 0 },
  rule: { borderRightWidth: 1, borderRightColor: argb(0xfff3f3f3) },
  lastRule: { borderRightWidth: 1, borderRightColor: '#FFFFFF' },
  item: { alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 15.4 },
});
