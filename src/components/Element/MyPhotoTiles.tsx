import React from 'react';
import { StyleSheet, View } from 'react-native';

import { HvColors } from '../../assets/hvcolors';
import { HvIcons } from '../../assets/hvicons';
import { HvIcon } from './HvIcon';
import { MyClipRRect } from './MyClipRRect';
import { MyImage } from './MyImage';
import { MyUploadImg } from './MyUploadImg';

export type MyPhotoTilesProps = {
  /** Addresses of the photos uploaded so far, one tile each. */
  photos: readonly string[];
  /** The upload category passed to `MyUploadImg`. */
  fileType: string;
  /** Gets each newly uploaded photo's address. */
  next: (url: string) => void;
  /** Side of each square tile. */
  size?: number;
};

/** A wrapping row of photo tiles (a tap shows the photo large) ending in the add-photo tile. */
export function MyPhotoTiles({ photos, fileType, next, size = 80 }: MyPhotoTilesProps) {
  return (
    <View style={styles.row}>
      {photos.map((url, i) => (
        <View key={`${i}-${url}`} style={styles.cell}>
          <MyClipRRect color={HvColors.textColord} width={size} height={size}>
            <MyImage url={url} width={size} height={size} preview />
          </MyClipRRect>
        </View>
      ))}
      <View style={styles.cell}>
        <MyUploadImg fileType={fileType} next={next}>
          <MyClipRRect color={HvColors.textColord} width={size} height={size}>
            <View style={styles.add}>
              <HvIcon icon={HvIcons.addIcon} size={24} color={HvColors.textColor6} />
            </View>
          </MyClipRRect>
        </MyUploadImg>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { marginRight: 10, marginBottom: 10 },
  add: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
