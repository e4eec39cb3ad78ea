import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { uploadImg } from '../../utils';
import { openModal } from '../../utils/hosts';

export type MyUploadImgProps = {
  /** The tile the user taps; the component shows nothing of its own. */
  children: React.ReactNode;
  /** The upload category: "faceImage" for face photos, "repairsImage" for every other picture. */
  fileType: string;
  /** Gets the uploaded picture's address, once per successful upload. */
  next?: (url: string) => void;
};

type Source = 'camera' | 'image';
const CHOICES: [string, Source][] = [
  ['选择相机', 'camera'],
  ['选择相册', 'image'],
];

function Chooser({ close }: { close: (source?: Source) => void }) {
  return (
    <View style={styles.box}>
      {CHOICES.map(([label, source]) => (
        <Pressable key={source} accessibilityRole="button" onPress={() => close(source)} style={styles.choice}>
          <Text style={styles.choiceText}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The add-picture tile: a tap asks "选择相机" or "选择相册", then picks, compresses and uploads
 * one picture. A tap outside the chooser does nothing; a cancelled or failed upload calls nothing.
 */
export function MyUploadImg({ children, fileType, next }: MyUploadImgProps) {
  const choose = async () => {
    // The chooser is closed before the picker opens.
    const source = await openModal<Source>((close) => <Chooser close={close} />, { barrierDismissible: true });
    if (!source) return;
    const url = await uploadImg(source, fileType);
    if (url) next?.(url);
  };
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="添加图片" onPress={() => void choose()}>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#FFFFFF', borderRadius: 8, padding: 15, minWidth: 200 },
  choice: { minHeight: 44, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  choiceText: { fontSize: 16, color: '#000000DE' },
});
