import React from 'react';
import { Pressable } from 'react-native';

import { ScanError, scanner } from '../../platform/scanner';
import type { ScanFailure, ScanResult } from '../../platform/scanner';
import { toastHost } from '../../utils/hosts';

export type MyScanProps = {
  /** What the user taps, usually the scan icon. */
  child: React.ReactNode;
  /** Gets what the camera read; never called when the scan is closed or fails. */
  onScan: (result: ScanResult) => void;
  accessibilityLabel?: string;
};

const TEXTS = { cancel: '关闭', flash_on: '开灯', flash_off: '关灯' };

const FAILURES: Record<ScanFailure, string> = {
  'no-camera': '未检测到可用的摄像头，无法扫码',
  'no-permission': '未获得相机权限，无法扫码',
  'camera-failed': '相机打开失败，无法扫码',
};

/** Opens the phone's code scanner and hands the decoded result to its screen. */
export function MyScan({ child, onScan, accessibilityLabel = '扫码' }: MyScanProps) {
  const scan = async () => {
    let result: ScanResult | null;
    try {
      result = await scanner.scan({ texts: TEXTS });
    } catch (e) {
      console.log('扫码失败', e instanceof ScanError ? (e.cause ?? e.reason) : e);
      toastHost.toast(FAILURES[e instanceof ScanError ? e.reason : 'camera-failed']);
      return;
    }
    if (result) onScan(result);
  };
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={accessibilityLabel} onPress={() => void scan()}>
      {child}
    </Pressable>
  );
}
