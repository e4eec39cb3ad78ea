import axios from 'axios';
import * as ImageManipulator from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { baseResUrl } from '../config';
import { isRecord } from '../entity/json';
import { ResponseData } from '../entity/ResponseData';
import { Upload } from '../entity/upload';
import { showToast } from './dialogs';
import { Loading } from './hosts';
import { logMasked } from './log';
import { getStrage } from './storage';

async function pick(type: 'image' | 'camera'): Promise<ImagePicker.ImagePickerAsset | null> {
  if (type === 'camera') {
    if (Platform.OS !== 'web') {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) return null;
    }
    const shot = await ImagePicker.launchCameraAsync({
      mediaTypes: ['images'],
      cameraType: ImagePicker.CameraType.back,
    });
    return shot.canceled ? null : (shot.assets[0] ?? null);
  }
  const picked = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'] });
  return picked.canceled ? null : (picked.assets[0] ?? null);
}

function fileNameOf(uri: string): string {
  const last = uri.split(/[/?#]/).filter(Boolean).pop() ?? '';
  // Browser blob and data addresses have no file name of their own.
  return /^[\w.-]+\.\w+$/.test(last) ? last : 'image.jpg';
}

async function appendFile(form: FormData, uri: string) {
  const name = fileNameOf(uri);
  if (Platform.OS === 'web') {
    const blob = await (await fetch(uri)).blob();
    form.append('file', blob, name);
  } else {
    form.append('file', { uri, name, type: 'image/jpeg' } as unknown as Blob);
  }
}

/**
 * Picks one picture ("image": the album, "camera": the rear camera), compresses it and uploads it.
 * Completes with the stored picture's address, or null.
 */
export async function uploadImg(type: string, fileType: string): Promise<string | null> {
  if (type !== 'image' && type !== 'camera') return null;
  let asset: ImagePicker.ImagePickerAsset | null;
  try {
    asset = await pick(type);
  } catch (e) {
    logMasked('选择图片失败', e);
    return null;
  }
  if (!asset) return null;
  try {
    const rendered = await ImageManipulator.ImageManipulator.manipulate(asset.uri)
      .resize({ width: Math.round(asset.width * 0.7), height: Math.round(asset.height * 0.7) })
      .renderAsync();
    const saved = await rendered.saveAsync({ compress: 0.8, format: ImageManipulator.SaveFormat.JPEG });
    const token = (await getStrage('token')) ?? '';
    const form = new FormData();
    form.append('fileSize', '10240');
    form.append('fileType', fileType);
    form.append('token', token);
    await appendFile(form, saved.uri);
    Loading.show();
    const reply = await axios.post<string>(baseResUrl + Upload.uploadFile.path, form, {
      responseType: 'text',
      transformResponse: (body: unknown) => body,
      validateStatus: (status) => status >= 200 && status < 300,
    });
    Loading.dismiss();
    const json: unknown = typeof reply.data === 'string' ? JSON.parse(reply.data) : reply.data;
    const body = isRecord(json) ? ResponseData.formJson(json) : null;
    if (body?.code === 1) {
      const { downloadUrl } = Upload.uploadFile.read(body.data ?? {});
      logMasked('图片已上传', downloadUrl);
      return downloadUrl;
    }
    showToast(body?.msg ?? '上传失败');
    return null;
  } catch (e) {
    Loading.dismiss();
    // The failed request's form holds the token: only the masked summary may be printed.
    logMasked('上传图片失败', e);
    return null;
  }
}
