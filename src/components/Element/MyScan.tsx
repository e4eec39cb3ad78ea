import React from 'react';
import { Pressable } from 'react-native';

import { scanner } from '../../platform/scanner';
import type { ScanResult } from '../../platform/scanner';

export type MyScanProps = {
  /** What the user taps, usually the scan icon. */
  child: React.ReactNode;
  /** Gets what the camera read; never called when the scan is closed or fails. */
  onScan: (result: ScanResult) => void;
  accessibilityLabel?: string;
};

const TEXTS = { cancel: '关闭', flash_on: '开灯', flash_off: '关灯' };

/** Opens the phone's code scanner and hands the decoded result to its screen. */
export function MyScan({ child, onScan, accessibilityLabel = '扫码' }: MyScanProps) {
  const scan = async () => {
    const result = await scanner.scan({ texts: TEXTS });
    if (result) onScan(result);
  };
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={accessibilityLabel} onPress={() => void scan()}>
      {child}
    </Pressable>
  );
}
