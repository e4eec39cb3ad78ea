import { toastHost } from '../../utils/hosts';
import type { Scanner } from './types';

export const NO_CAMERA = '未检测到可用的摄像头，无法扫码';
export const NO_PERMISSION = '未获得相机权限，无法扫码';
export const CAMERA_FAILED = '相机打开失败，无法扫码';

/** A scanner whose camera code arrives with the first scan rather than with the app. */
export function lazyScanner(load: () => Promise<Scanner>): Scanner {
  let loading: Promise<Scanner> | undefined;
  return {
    async scan(options) {
      let scanner: Scanner;
      try {
        loading ??= load();
        scanner = await loading;
      } catch (e) {
        // Try again at the next scan: the code may come through then.
        loading = undefined;
        console.log('扫码模块加载失败', e);
        toastHost.toast(CAMERA_FAILED);
        return null;
      }
      return scanner.scan(options);
    },
  };
}
