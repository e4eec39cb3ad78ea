import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { HvColors } from '../../assets/hvcolors';
import { MyImage } from './MyImage';
import { MyListItem } from './MyListItem';

export type PictureRowProps = {
  title: string;
  extra: React.ReactNode;
  /** Picture addresses, shown at the default size and not enlargeable. */
  pictures: readonly string[];
  /** The line below the pictures: who or what at the left, when at the right. */
  byline: readonly [left: string, right: string];
  onPress: () => void;
  /** Space above the subtitle and above the byline; the lists differ here. */
  subtitleTop?: number;
  bylineTop?: number;
};

/** A row of the record lists with pictures (inspections, repair reports). */
export function PictureRow({
  title,
  extra,
  pictures,
  byline,
  onPress,
  subtitleTop = 0,
  bylineTop = 5,
}: PictureRowProps) {
  return (
    <Pressable accessibilityRole="button" style={styles.row} onPress={onPress}>
      <MyListItem
        title={title}
        extra={extra}
        subtitle={
          <View style={{ marginTop: subtitleTop }}>
            <View style={styles.pictures}>
              {pictures.map((url, i) => (
                <MyImage key={i} url={url} />
              ))}
            </View>
            <View style={[styles.byline, { marginTop: bylineTop }]}>
              <Text style={styles.grey}>{byline[0]}</Text>
              <Text style={styles.grey}>{byline[1]}</Text>
            </View>
          </View>
        }
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { backgroundColor: '#FFFFFF', paddingHorizontal: 10, paddingVertical: 8 },
  pictures: { flexDirection: 'row', flexWrap: 'wrap', gap: 5, marginTop: 5 },
  byline: { flexDirection: 'row', justifyContent: 'space-between' },
  grey: { color: HvColors.textColor9, fontSize: 13 },
});
