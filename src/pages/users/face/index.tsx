/*
 * Shows the user's enrolled faces in a two-column grid, with dialogs to enrol a new face and to
 * put a face on a device or take it off. The list comes from `useLoad` and is loaded again after a
 * face is enrolled or deleted, never edited in place. Both dialogs are opened through `openModal`
 * and close themselves once their request succeeds; on a null result they stay open, so the user
 * can press again. The unfinished upload is kept by the screen, not the dialog, and so survives a
 * cancel.
 */
import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { argb, HvColors } from '../../../assets/hvcolors';
import { MyBetweeItem } from '../../../components/Element/MyBetweeItem';
import { MyHeaderAction } from '../../../components/Element/MyHeaderAction';
import { MyScreen } from '../../../components/Element/MyScreen';
import { MyImage } from '../../../components/Element/MyImage';
import { MyInputItem } from '../../../components/Element/MyInputItem';
import { MyPhotoTiles } from '../../../components/Element/MyPhotoTiles';
import { Faces, type Face, type FaceDevice } from '../../../entity/faces';
import { LumoDialog } from '../../../lumoui/package';
import { showToast } from '../../../utils';
import { openModal } from '../../../utils/hosts';
import { send, submit, useLoad } from '../../../utils/screen';

/**
 * Serves as the grid's padding and as the space between cells; `cellWidth` counts on both being
 * the same.
 */
const GAP = 10;
const PHOTO_HEIGHT = 130;

/** What the upload dialog holds between its openings: it lives as long as the screen. */
type Draft = { name: string; photos: string[] };

export function UsersFacePage() {
  const faces = useLoad(Faces.mine, {});
  // A ref, not state: the dialog reports every keystroke, and the grid need not render again for
  // it.
  const draft = useRef<Draft>({ name: '', photos: [] });
  const { width } = useWindowDimensions();
  // Three gaps per row: left edge, middle, right edge. At a width of 375 this gives (375 - 30) / 2
  // = 172.5, floored to 172, so a row takes 374 and both cells fit. Rounding up to 173 would need
  // 376 and wrap the second cell.
  const cellWidth = Math.floor((width - 3 * GAP) / 2);

  const initial = faces.reload;

  const uploadFace = () =>
    void openModal((close) => (
      <UploadDialog
        draft={draft.current}
        onDraft={(next) => {
          // Kept up to date while the dialog is open, so closing it by 取消 needs no saving step.
          draft.current = next;
        }}
        onCancel={() => close()}
        onUploaded={() => {
          // Success is the one place that empties the draft; without this, the next opening would
          // show the face just enrolled.
          draft.current = { name: '', photos: [] };
          void initial();
          close();
        }}
      />
    ));

  // Asks first, and sends the request only from the confirm callback.
  const remove = (face: Face) =>
    LumoDialog.confirm(
      () =>
        void send(Faces.remove, { id: face.id, faceId: face.faceId }).then((done) => {
          // Null means the deletion failed, so the list on screen still holds.
          if (done !== null) void initial();
        }),
      { message: '是否删除？' },
    );

  // Fetches the devices anew at every press, which is how a link made in an earlier dialog shows
  // up.
  const getDevice = async (face: Face) => {
    const devices = await send(Faces.devices, { faceId: face.faceId });
    // An empty list is truthy, so a face without devices still opens the dialog, with no rows;
    // only a failed request opens nothing.
    if (devices) linkDevice(face, devices);
  };

  // Until the first answer `faces.data` may be missing, and the grid is simply empty. For a
  // `cellWidth` of 172 the floor on the height is 172 / 0.9, about 191, which leaves some 61 under
  // the 130 photo for the buttons.
  return (
    <MyScreen title="上传人脸" actions={[<MyHeaderAction key="upload" label="上传人脸" onPress={uploadFace} />]}>
      <ScrollView contentContainerStyle={styles.grid}>
        {(faces.data ?? []).map((face, i) => (
          <View
            key={`${i}-${face.faceId}`}
            testID="face-card"
            // The cell's height is a floor: at a large font size its buttons wrap and it grows.
            style={[styles.card, { width: cellWidth, minHeight: cellWidth / 0.9 }]}
          >
            <MyImage url={face.faceUrl} width={cellWidth} height={PHOTO_HEIGHT} label="人脸照片" />
            <View style={styles.buttons}>
              <TextButton label="删除" onPress={() => remove(face)} />
              <TextButton label="添加设备" onPress={() => void getDevice(face)} />
            </View>
          </View>
        ))}
      </ScrollView>
    </MyScreen>
  );
}

/**
 * Used on the face cards and in the device rows; without `color` the blue of `textButtonText`
 * stays.
 */
function TextButton({ label, color, onPress }: { label: string; color?: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.textButton}>
      <Text style={[styles.textButtonText, color ? { color } : null]}>{label}</Text>
    </Pressable>
  );
}

type UploadDialogProps = {
  /**
   * Read just once, as the first value of the dialog's own state; a draft changed later does not
   * alter an open dialog.
   */
  draft: Draft;
  /** Gets the name and photo whenever either changes, for the next opening. */
  onDraft: (draft: Draft) => void;
  /**
   * Closes the dialog and leaves the draft as it is.
   */
  onCancel: () => void;
  /**
   * Called after the server has accepted the face, never for a failed upload.
   */
  onUploaded: () => void;
};

/** The name and the one photo; both are handed back to the screen as they change. */
function UploadDialog({ draft, onDraft, onCancel, onUploaded }: UploadDialogProps) {
  const [name, setName] = useState(draft.name);
  const [photos, setPhotos] = useState(draft.photos);
  const upload = async () => {
    // `photos` holds one URL at most, so the join yields that URL, or "" when no photo was picked.
    const enrolled = await submit(Faces.enrol, { faceUrl: photos.join(''), name });
    // On null nothing is reported back, and the dialog stays open with its name and photo.
    if (enrolled !== null) onUploaded();
  };
  return (
    <View style={styles.dialog} accessibilityRole="alert">
      <Text style={styles.dialogTitle}>上传人脸</Text>
      <View style={styles.dialogBody}>
        <MyInputItem
          value={name}
          onChangeText={(text) => {
            // The draft is replaced whole, so the current photos go along with the new name;
            // leaving them out would lose the photo at the next opening.
            onDraft({ name: text, photos });
            setName(text);
          }}
          maxLines={1}
          hintText="请输入名称"
          isBorder
        />
        <MyInputItem isCustom>
          <MyPhotoTiles
            photos={photos}
            fileType="faceImage"
            next={(url) => {
              // One photo only: a new upload replaces the one before.
              onDraft({ name, photos: [url] });
              setPhotos([url]);
            }}
          />
        </MyInputItem>
      </View>
      <View style={styles.dialogBar}>
        <Pressable accessibilityRole="button" style={[styles.half, styles.halfLeft]} onPress={onCancel}>
          <Text style={[styles.halfText, { color: HvColors.textColor9 }]}>取消</Text>
        </Pressable>
        <Pressable accessibilityRole="button" style={styles.half} onPress={() => void upload()}>
          <Text style={styles.halfText}>上传</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The devices of one face, as the server listed them when the dialog opened. */
function linkDevice(face: Face, devices: FaceDevice[]) {
  // The rows come from the `devices` passed in and are not fetched again while the dialog is open,
  // which is why a successful call closes it.
  void openModal(
    (close) => {
      // A device call that went through says so and closes the dialog; the next opening shows the change.
      const closeSaying = (toast: string) => (done: unknown) => {
        // Null keeps the dialog open with its rows unchanged, as nothing happened on the device.
        if (done === null) return;
        showToast(toast);
        close();
      };
      // `isUpload` 1 offers 解绑, which needs the device's `recordNo` as well as the face; any other
      // value offers the upload, which sends the photo's URL and the name along.
      return (
        <View style={styles.dialog} accessibilityRole="alert">
          <Text style={styles.dialogTitle}>添加至设备</Text>
          <ScrollView>
            {devices.map((device, i) => (
              <View key={`${i}-${device.iotId}`} testID="device-row" style={styles.deviceRow}>
                <MyBetweeItem
                  label={device.deviceName}
                  value={
                    device.isUpload === 1 ? (
                      <TextButton
                        label="解绑"
                        color={RED}
                        onPress={() =>
                          void submit(Faces.removeFromDevice, {
                            iotId: device.iotId,
                            faceId: face.faceId,
                            recordNo: device.recordNo,
                          }).then(closeSaying('解绑成功！'))
                        }
                      />
                    ) : (
                      <TextButton
                        label="上传至设备"
                        onPress={() =>
                          void submit(Faces.storeOnDevice, {
                            iotId: device.iotId,
                            id: face.id,
                            faceId: face.faceId,
                            faceUrl: face.faceUrl,
                            name: face.name,
                          }).then(closeSaying('上传设备成功'))
                        }
                      />
                    )
                  }
                />
              </View>
            ))}
          </ScrollView>
          <View style={styles.dialogEnd} />
        </View>
      );
    },
    { barrierDismissible: true },
  );
}

/**
 * Stands below the dialog that uses it: the constant is read when a row renders, long after the
 * module has been evaluated.
 */
const RED = argb(0xfff44336);

/**
 * `maxHeight` on `dialog` makes a long device list scroll between title and bottom space instead
 * of running off the screen.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: GAP, gap: GAP },
  card: { backgroundColor: '#FFFFFF', borderRadius: 4, overflow: 'hidden' },
  buttons: {
    flex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    alignContent: 'center',
  },
  textButton: { paddingHorizontal: 8, paddingVertical: 8 },
  textButtonText: { fontSize: 14, color: '#2196F3' },
  dialog: { width: 300, maxWidth: '86%', maxHeight: '80%', backgroundColor: '#FFFFFF', borderRadius: 4 },
  dialogTitle: { fontWeight: 'bold', fontSize: 16, textAlign: 'center', paddingVertical: 10 },
  dialogBody: { paddingHorizontal: 10 },
  dialogBar: { flexDirection: 'row', borderTopWidth: 1, borderTopColor: HvColors.textColord },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 44 },
  halfLeft: { borderRightWidth: 1, borderRightColor: HvColors.textColord },
  halfText: { fontSize: 15, color: '#2196F3' },
  deviceRow: { paddingHorizontal: 10 },
  dialogEnd: { height: 20 },
});
