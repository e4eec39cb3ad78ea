import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { openModal, toastHost } from './hosts';

export function showToast(message: string) {
  toastHost.toast(message);
}

export function showSnackBar(message: string) {
  toastHost.snack(message);
}

export type PopconfirmOptions = {
  title: React.ReactNode;
  /** Replaces the "取消" button; null removes it. */
  cancel?: React.ReactNode;
  /** Replaces the "确定" button; null removes it. */
  confirm?: React.ReactNode;
  content?: React.ReactNode;
  next?: () => void;
};

/** The confirmation dialog's box; a screen that must keep the dialog under its own screens renders it itself. */
export function PopconfirmBox({
  title,
  cancel,
  confirm,
  content,
  next,
  close,
}: PopconfirmOptions & { close: () => void }) {
  return (
    <View style={dialog.box} accessibilityRole="alert">
      <View style={dialog.title}>
        {typeof title === 'string' ? <Text style={dialog.titleText}>{title}</Text> : title}
      </View>
      {content ? <ScrollView>{content}</ScrollView> : null}
      <View style={dialog.actions}>
        {cancel === undefined ? <FlatButton label="取消" onPress={close} /> : cancel}
        {confirm === undefined ? (
          <FlatButton
            label="确定"
            onPress={() => {
              next?.();
              close();
            }}
          />
        ) : (
          confirm
        )}
      </View>
    </View>
  );
}

/** A modal confirmation that a tap outside cannot dismiss; completes when it closes. */
export async function popconfirm(options: PopconfirmOptions): Promise<void> {
  // Back answers as the default "取消" would; a prompt that replaced or removed it stays up.
  await openModal<void>((close) => <PopconfirmBox {...options} close={() => close()} />, {
    backCloses: options.cancel === undefined,
  });
}

/** The dialog's text button; screens that replace a popconfirm button use it too. */
export function FlatButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={dialog.button}>
      <Text style={dialog.buttonText}>{label}</Text>
    </Pressable>
  );
}

const dialog = StyleSheet.create({
  box: { width: 300, maxWidth: '86%', maxHeight: '80%', backgroundColor: '#FFFFFF', borderRadius: 4 },
  title: { paddingLeft: 15, paddingTop: 20, paddingRight: 10, paddingBottom: 15 },
  titleText: { fontSize: 18, color: '#000000DE' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
  button: { paddingHorizontal: 12, paddingVertical: 8, minWidth: 64, alignItems: 'center' },
  buttonText: { fontSize: 18, color: '#2196F3' },
});
