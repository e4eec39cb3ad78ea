import * as Manipulator from 'expo-image-manipulator';
import type { ImagePickerResult } from 'expo-image-picker';

import type { PickedImage } from './types';

// expo-image-manipulator's web typing declares the module's class where the package exports an instance.
const ImageManipulator = Manipulator.ImageManipulator as unknown as {
  manipulate(uri: string): Manipulator.ImageManipulatorContext;
};

/** The one picture of a picker result, or null when the user cancelled. */
export function firstAsset(result: ImagePickerResult): PickedImage | null {
  if (result.canceled) return null;
  const asset = result.assets[0];
  return asset ? { uri: asset.uri, width: asset.width, height: asset.height } : null;
}

// The same on every platform: the manipulator draws on a canvas on the web.
export async function compressJpeg(image: PickedImage, scale: number, quality: number): Promise<string> {
  const rendered = await ImageManipulator.manipulate(image.uri)
    .resize({ width: Math.round(image.width * scale), height: Math.round(image.height * scale) })
    .renderAsync();
  const saved = await rendered.saveAsync({ compress: quality, format: Manipulator.SaveFormat.JPEG });
  return saved.uri;
}
