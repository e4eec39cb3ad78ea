import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { argb } from '../../assets/hvcolors';
import { openModal } from '../../utils/hosts';
import { PickerWidget } from './picker_widget';

type Entry = Record<string, unknown>;

/** What a wheel has chosen: {label key: the entry's label, value key: its value}. */
export type PickedItem = Record<string, unknown>;

/** A wheel's choice reaches the sheet this long after the wheel reports it. */
export const PICKER_APPLY_MS = 180;

export type LumoMulPickerProps = {
  list: readonly Entry[];
  labelAlias: string;
  valueAlias: string;
  /** Gets the chosen item of every wheel, first wheel first. */
  onChange?: (items: PickedItem[]) => void;
};

function childrenOf(entry: Entry | undefined): Entry[] {
  const children = entry?.children;
  return Array.isArray(children) ? (children as Entry[]) : [];
}

function itemOf(entry: Entry | undefined, labelAlias: string, valueAlias: string): PickedItem {
  return { [labelAlias]: entry?.[labelAlias] ?? '', [valueAlias]: entry?.[valueAlias] ?? '' };
}

type Wheels = { lists: Entry[][]; indexes: number[]; items: PickedItem[] };

/**
 * The wheels after wheel `wheel` chose row `index`: the wheels after it show the children of the
 * row chosen before them, each at its first row.
 */
export function chooseRow(wheels: Wheels, wheel: number, index: number, labelAlias: string, valueAlias: string) {
  const lists = wheels.lists.slice();
  const indexes = wheels.indexes.slice();
  const items = wheels.items.slice();
  indexes[wheel] = index;
  items[wheel] = itemOf(lists[wheel][index], labelAlias, valueAlias);
  for (let j = wheel + 1; j < lists.length; j++) {
    lists[j] = childrenOf(lists[j - 1][indexes[j - 1]]);
    indexes[j] = 0;
    items[j] = itemOf(lists[j][0], labelAlias, valueAlias);
  }
  return { lists, indexes, items };
}

function startWheels(list: readonly Entry[], labelAlias: string, valueAlias: string): Wheels {
  if (list.length === 0) return { lists: [], indexes: [], items: [] };
  return { lists: [list.slice()], indexes: [0], items: [itemOf(list[0], labelAlias, valueAlias)] };
}

/** The row of wheels inside the picker sheet; here always one wheel over the top level of `list`. */
export function LumoMulPicker({ list, labelAlias, valueAlias, onChange }: LumoMulPickerProps) {
  const [wheels, setWheels] = useState(() => startWheels(list, labelAlias, valueAlias));
  const latest = useRef(wheels);
  const report = useRef(onChange);
  useEffect(() => {
    report.current = onChange;
  });
  const pending = useRef<ReturnType<typeof setTimeout>[]>([]);

  useEffect(() => {
    report.current?.(latest.current.items);
    const timers = pending.current;
    return () => timers.forEach(clearTimeout);
  }, []);

  const onWheelChanged = (wheel: number, index: number) => {
    const timer = setTimeout(() => {
      pending.current = pending.current.filter((t) => t !== timer);
      latest.current = chooseRow(latest.current, wheel, index, labelAlias, valueAlias);
      setWheels(latest.current);
      report.current?.([...latest.current.items]);
    }, PICKER_APPLY_MS);
    pending.current.push(timer);
  };

  return (
    <View style={styles.wheels}>
      {wheels.lists.map((entries, i) => (
        <View key={`wheel-${i}`} style={styles.wheel}>
          <PickerWidget
            list={entries}
            defaultIndex={wheels.indexes[i]}
            labelAlias={labelAlias}
            valueAlias={valueAlias}
            onChanged={(index) => onWheelChanged(i, index)}
          />
        </View>
      ))}
    </View>
  );
}

export type LumoPickOptions = {
  /** The entries of the first wheel. */
  list: readonly Entry[];
  /** Gets the chosen item (the list of items with several wheels) when the confirm action is pressed. */
  onConfirm?: (choice: PickedItem | PickedItem[]) => void;
  title?: string;
  confirmText?: string;
  labelAlias?: string;
  valueAlias?: string;
  /** Accepted; the sheet always offers "取消". */
  cancelText?: string;
  cancelTextStyle?: TextStyle;
  confirmTextStyle?: TextStyle;
  backgroundColor?: string;
  onCancel?: () => void;
  initValue?: unknown;
  account?: number;
};

type SheetProps = Pick<LumoPickOptions, 'list' | 'title' | 'confirmText' | 'onConfirm'> & {
  labelAlias: string;
  valueAlias: string;
  close: () => void;
};

function PickerSheet({ list, title, confirmText, onConfirm, labelAlias, valueAlias, close }: SheetProps) {
  const insets = useSafeAreaInsets();
  const choice = useRef<PickedItem[]>([]);
  const confirm = () => {
    const chosen = choice.current;
    onConfirm?.(chosen.length === 1 ? chosen[0] : chosen);
    close();
  };
  return (
    <View style={[styles.sheet, { paddingBottom: insets.bottom }]} accessibilityRole="none">
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" onPress={close} style={styles.action}>
          <Text style={styles.actionText}>取消</Text>
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <Pressable accessibilityRole="button" onPress={confirm} style={styles.action}>
          <Text style={styles.actionText}>{confirmText}</Text>
        </Pressable>
      </View>
      <LumoMulPicker
        list={list}
        labelAlias={labelAlias}
        valueAlias={valueAlias}
        onChange={(items) => {
          choice.current = items;
        }}
      />
    </View>
  );
}

export const LumoPicker = {
  /**
   * Opens the wheel picker in a bottom sheet. Completes when the sheet closes; the choice
   * arrives in `onConfirm`, first entry chosen when the wheel was not touched.
   */
  pick({
    list,
    onConfirm,
    title,
    confirmText,
    labelAlias = 'name',
    valueAlias = 'id',
  }: LumoPickOptions): Promise<void> {
    return openModal<void>(
      (close) => (
        <PickerSheet
          list={list}
          title={title}
          confirmText={confirmText}
          onConfirm={onConfirm}
          labelAlias={labelAlias}
          valueAlias={valueAlias}
          close={() => close()}
        />
      ),
      { barrierDismissible: true, placement: 'bottom' },
    ).then(() => undefined);
  },
};

const BLUE = argb(0xff1578ff);

const styles = StyleSheet.create({
  sheet: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
  bar: { height: 60, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  action: { paddingHorizontal: 20, paddingVertical: 10 },
  actionText: { color: BLUE, fontSize: 15 },
  title: { color: argb(0xff343434), fontSize: 18 },
  wheels: { flexDirection: 'row' },
  wheel: { flex: 1 },
});
