import * as ExpoImagePicker from 'expo-image-picker';

import { compressJpeg, firstAsset } from './shared';
import type { ImagePickerFacility } from './types';

// Both choices open the browser's file input: the camera one with the capture hint
// ("environment", the rear camera), which phones answer with their camera; the album one plain.
export const imagePicker: ImagePickerFacility = {
  async pick(source) {
    const result =
      source === 'camera'
        ? await ExpoImagePicker.launchCameraAsync({
            mediaTypes: ['images'],
            cameraType: ExpoImagePicker.CameraType.back,
          })
        : await ExpoImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'] });
    return firstAsset(result);
  },
  compress: compressJpeg,
  async appendFile(form, field, uri, name) {
    // The manipulator hands back a blob or data address: the form needs the bytes.
    const blob = await (await fetch(uri)).blob();
    form.append(field, blob, name);
  },
};
