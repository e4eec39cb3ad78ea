import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { HvColors } from '../../../assets/hvcolors';
import { MyInputItem } from '../../../components/Element/MyInputItem';
import { MyPhotoTiles } from '../../../components/Element/MyPhotoTiles';

/** The message being written; it outlives the dialog, so "取消" keeps it for the next opening. */
export type PendingMessage = { text: string; pictures: string[] };

export type MessageDialogProps = {
  initial: PendingMessage;
  /** Every change, so that the screen keeps the message when the dialog closes. */
  onChange: (pending: PendingMessage) => void;
  /** Sends the message; the screen closes the dialog once it has gone. */
  onSend: () => void;
  onCancel: () => void;
};

export function MessageDialog({ initial, onChange, onSend, onCancel }: MessageDialogProps) {
  const [pending, setPending] = useState(initial);
  // Uploads may finish after later edits: they add to the message as it is by then.
  const latest = useRef(initial);
  const update = (next: PendingMessage) => {
    latest.current = next;
    setPending(next);
    onChange(next);
  };
  return (
    <View style={styles.box} testID="message-dialog">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <MyInputItem
          value={pending.text}
          onChangeText={(text) => update({ ...latest.current, text })}
          maxLines={3}
          hintText="我要留言"
          isBorder
        />
        <MyInputItem isCustom isBorder={false}>
          <MyPhotoTiles
            photos={pending.pictures}
            fileType="repairsImage"
            size={60}
            next={(url) => update({ ...latest.current, pictures: [...latest.current.pictures, url] })}
          />
        </MyInputItem>
      </ScrollView>
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" style={[styles.half, styles.cancel]} onPress={onCancel}>
          <Text style={styles.cancelText}>取消</Text>
        </Pressable>
        <Pressable accessibilityRole="button" style={styles.half} onPress={onSend}>
          <Text style={styles.sendText}>发送</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 320, maxWidth: '90%', maxHeight: '80%', backgroundColor: '#FFFFFF', borderRadius: 4 },
  content: { paddingTop: 10, paddingHorizontal: 10 },
  bar: { flexDirection: 'row', borderTopWidth: 1, borderTopColor: HvColors.textColord },
  half: { flex: 1, paddingVertical: 12, alignItems: 'center' },
  cancel: { borderRightWidth: 1, borderRightColor: HvColors.textColord },
  cancelText: { color: HvColors.textColor9, fontSize: 16 },
  sendText: { color: HvColors.textColor3, fontSize: 16 },
});
