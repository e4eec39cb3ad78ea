import { Camera, CameraView } from 'expo-camera';
import type { BarcodeScanningResult, BarcodeType } from 'expo-camera';
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { openModal, toastHost } from '../../utils/hosts';
import { CAMERA_FAILED, NO_CAMERA, NO_PERMISSION } from './lazy';
import type { ScanOptions, ScanResult, Scanner, ScanTexts } from './types';

const ALL_FORMATS: BarcodeType[] = [
  'aztec',
  'codabar',
  'code39',
  'code93',
  'code128',
  'datamatrix',
  'ean8',
  'ean13',
  'itf14',
  'pdf417',
  'qr',
  'upc_a',
  'upc_e',
];

type ScannerViewProps = { texts: ScanTexts; close: (result: ScanResult | null) => void };

function ScannerView({ texts, close }: ScannerViewProps) {
  const insets = useSafeAreaInsets();
  const [torch, setTorch] = useState(false);
  // The camera keeps reporting a code while it is in view: the first one ends the scan.
  const done = useRef(false);
  const finish = (result: ScanResult | null) => {
    if (done.current) return;
    done.current = true;
    close(result);
  };
  const onScanned = ({ data, type }: BarcodeScanningResult) => finish({ rawContent: data, format: type });
  return (
    <View style={styles.screen} testID="scanner">
      <CameraView
        style={StyleSheet.absoluteFill}
        facing="back"
        autofocus="on"
        enableTorch={torch}
        barcodeScannerSettings={{ barcodeTypes: ALL_FORMATS }}
        onBarcodeScanned={onScanned}
        onMountError={(e) => {
          console.log('相机错误', e.message);
          toastHost.toast(CAMERA_FAILED);
          finish(null);
        }}
      />
      <View style={styles.frame} pointerEvents="none" />
      <View style={[styles.bar, { paddingBottom: insets.bottom + 24 }]}>
        <Pressable accessibilityRole="button" onPress={() => finish(null)} style={styles.button}>
          <Text style={styles.buttonText}>{texts.cancel}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => setTorch((on) => !on)} style={styles.button}>
          <Text style={styles.buttonText}>{torch ? texts.flash_off : texts.flash_on}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The scanner over expo-camera. */
export function createScanner(): Scanner {
  return {
    async scan({ texts }: ScanOptions) {
      try {
        if (!(await CameraView.isAvailableAsync())) {
          toastHost.toast(NO_CAMERA);
          return null;
        }
        const permission = await Camera.requestCameraPermissionsAsync();
        if (!permission.granted) {
          toastHost.toast(NO_PERMISSION);
          return null;
        }
      } catch (e) {
        console.log('相机错误', e);
        toastHost.toast(NO_CAMERA);
        return null;
      }
      const result = await openModal<ScanResult | null>((close) => <ScannerView texts={texts} close={close} />);
      return result ?? null;
    },
  };
}

const styles = StyleSheet.create({
  screen: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#000000' },
  frame: {
    position: 'absolute',
    alignSelf: 'center',
    top: '30%',
    width: 240,
    height: 240,
    borderWidth: 2,
    borderColor: 'rgba(255,255,255,0.8)',
    borderRadius: 8,
  },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'space-around',
  },
  button: { paddingHorizontal: 24, paddingVertical: 12, borderRadius: 24, backgroundColor: 'rgba(0,0,0,0.5)' },
  buttonText: { color: '#FFFFFF', fontSize: 16 },
});
