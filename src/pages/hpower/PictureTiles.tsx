import React from 'react';
import { StyleSheet, View } from 'react-native';

import { HvColors } from '../../assets/hvcolors';
import { HvIcons } from '../../assets/hvicons';
import { HvIcon } from '../../components/Element/HvIcon';
import { MyClipRRect } from '../../components/Element/MyClipRRect';
import { MyImage } from '../../components/Element/MyImage';
import { MyUploadImg } from '../../components/Element/MyUploadImg';

export type PictureTilesProps = {
  /** The uploaded pictures' addresses, in upload order. */
  pictures: readonly string[];
  /** Side of each square tile. */
  size: number;
  /** Gets each newly uploaded picture's address. */
  onUploaded: (url: string) => void;
};

/** A wrapping run of the uploaded pictures, then the add tile; no limit, no removal. */
export function PictureTiles({ pictures, size, onUploaded }: PictureTilesProps) {
  return (
    <View style={styles.tiles}>
      {pictures.map((url, i) => (
        <View key={i} style={styles.tile}>
          <MyClipRRect width={size} height={size} color={HvColors.textColord}>
            <MyImage url={url} width={size} height={size} preview />
          </MyClipRRect>
        </View>
      ))}
      <View style={styles.tile}>
        <MyUploadImg fileType="repairsImage" next={onUploaded}>
          <MyClipRRect width={size} height={size} color={HvColors.textColord}>
            <View style={styles.add}>
              <HvIcon icon={HvIcons.addIcon} color={HvColors.textColor6} />
            </View>
          </MyClipRRect>
        </MyUploadImg>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { marginRight: 10, marginBottom: 10 },
  add: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
