import axios from 'axios';

import { baseResUrl } from '../config';
import { isRecord } from '../entity/json';
import { ResponseData } from '../entity/ResponseData';
import { imagePicker } from '../platform/imagepicker';
import type { PickedImage } from '../platform/imagepicker/types';
import { Upload } from '../entity/upload';
import { showToast } from './dialogs';
import { Loading } from './hosts';
import { logMasked } from './log';
import { SignIn } from './signin';

function fileNameOf(uri: string): string {
  const last = uri.split(/[/?#]/).filter(Boolean).pop() ?? '';
  // Browser blob and data addresses have no file name of their own.
  return /^[\w.-]+\.\w+$/.test(last) ? last : 'image.jpg';
}

/**
 * Picks one picture ("image": the album, "camera": the rear camera), compresses it and uploads it.
 * Completes with the stored picture's address, or null.
 */
export async function uploadImg(type: string, fileType: string): Promise<string | null> {
  if (type !== 'image' && type !== 'camera') return null;
  let picked: PickedImage | null;
  try {
    picked = await imagePicker.pick(type === 'camera' ? 'camera' : 'album');
  } catch (e) {
    logMasked('选择图片失败', e);
    return null;
  }
  if (!picked) return null;
  try {
    const compressed = await imagePicker.compress(picked, 0.7, 0.8);
    const token = (await SignIn.token()) ?? '';
    const form = new FormData();
    form.append('fileSize', '10240');
    form.append('fileType', fileType);
    form.append('token', token);
    await imagePicker.appendFile(form, 'file', compressed, fileNameOf(compressed));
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
