import AsyncStorage from '@react-native-async-storage/async-storage';
import axios from 'axios';
import type { ImagePickerAsset } from 'expo-image-picker';
import React from 'react';
import { Linking, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { baseResUrl, pushAppKey } from '../config';
import { push } from '../platform/push';
import { secureStore } from '../platform/securestore';
import { pushNamed } from '../routers/navigation';
import type { PlainRoute } from '../routers/types';
import { Loading, openModal, toastHost } from './hosts';

export { Loading } from './hosts';

/** The keys the app stores; "token" lives in protected storage. */
export type StorageKey = 'token' | 'companyId' | 'itemId' | 'agreement';

const SECRET_KEYS: ReadonlySet<string> = new Set(['token']);

type KeyValueStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

// One store handle for the app run, requested on first use.
let _prefs: Promise<KeyValueStore> | undefined;
function prefs(): Promise<KeyValueStore> {
  _prefs ??= Promise.resolve(AsyncStorage);
  return _prefs;
}

async function storeFor(key: string): Promise<KeyValueStore> {
  const store = await prefs();
  return SECRET_KEYS.has(key) ? secureStore : store;
}

export async function setStrage(key: StorageKey, value: string): Promise<void> {
  try {
    await (await storeFor(key)).setItem(key, value);
  } catch (e) {
    throw new Error(`存储失败: ${key}`, { cause: e });
  }
}

export async function getStrage(key: StorageKey): Promise<string | null> {
  return (await storeFor(key)).getItem(key);
}

export async function removeStrage(key: StorageKey): Promise<void> {
  await (await storeFor(key)).removeItem(key);
}

/**
 * Hands `url` to the app that opens it (the dialler, the store, the browser). Asking the system
 * first would need every scheme declared in the native manifests; a refusal is only logged.
 */
export function openUrl(url: string) {
  Linking.openURL(url).catch((e: unknown) => console.log('无法打开', url, e));
}

export function showToast(message: string) {
  toastHost.toast(message);
}

export function showSnackBar(message: string) {
  toastHost.snack(message);
}

export type PopconfirmOptions = {
  title: React.ReactNode;
  /** Replaces the "取消" button; null removes it. */
  cancel?: React.ReactNode;
  /** Replaces the "确定" button; null removes it. */
  confirm?: React.ReactNode;
  content?: React.ReactNode;
  next?: () => void;
};

/** The confirmation dialog's box; a screen that must keep the dialog under its own screens renders it itself. */
export function PopconfirmBox({
  title,
  cancel,
  confirm,
  content,
  next,
  close,
}: PopconfirmOptions & { close: () => void }) {
  return (
    <View style={dialog.box} accessibilityRole="alert">
      <View style={dialog.title}>
        {typeof title === 'string' ? <Text style={dialog.titleText}>{title}</Text> : title}
      </View>
      {content ? <ScrollView>{content}</ScrollView> : null}
      <View style={dialog.actions}>
        {cancel === undefined ? <FlatButton label="取消" onPress={close} /> : cancel}
        {confirm === undefined ? (
          <FlatButton
            label="确定"
            onPress={() => {
              next?.();
              close();
            }}
          />
        ) : (
          confirm
        )}
      </View>
    </View>
  );
}

/** A modal confirmation that a tap outside cannot dismiss; completes when it closes. */
export async function popconfirm(options: PopconfirmOptions): Promise<void> {
  await openModal<void>((close) => <PopconfirmBox {...options} close={() => close()} />);
}

/** The dialog's text button; screens that replace a popconfirm button use it too. */
export function FlatButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={dialog.button}>
      <Text style={dialog.buttonText}>{label}</Text>
    </Pressable>
  );
}

const dialog = StyleSheet.create({
  box: { width: 300, maxWidth: '86%', maxHeight: '80%', backgroundColor: '#FFFFFF', borderRadius: 4 },
  title: { paddingLeft: 15, paddingTop: 20, paddingRight: 10, paddingBottom: 15 },
  titleText: { fontSize: 18, color: '#000000DE' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
  button: { paddingHorizontal: 12, paddingVertical: 8, minWidth: 64, alignItems: 'center' },
  buttonText: { fontSize: 18, color: '#2196F3' },
});

const UPLOAD_PATH = '/hvg/api/resource/file/uploadFile';

async function pick(type: 'image' | 'camera'): Promise<ImagePickerAsset | null> {
  // The picker and the compressor load with the first upload, not at start-up.
  const ImagePicker = await import('expo-image-picker');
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
  let asset: ImagePickerAsset | null;
  try {
    asset = await pick(type);
  } catch (e) {
    console.log('选择图片失败', e);
    return null;
  }
  if (!asset) return null;
  try {
    const ImageManipulator = await import('expo-image-manipulator');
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
    const reply = await axios.post<string>(baseResUrl + UPLOAD_PATH, form, {
      responseType: 'text',
      transformResponse: (body: unknown) => body,
      validateStatus: (status) => status >= 200 && status < 300,
    });
    Loading.dismiss();
    const body = typeof reply.data === 'string' ? JSON.parse(reply.data) : reply.data;
    if (body?.code === 1) {
      const url = body.data?.downloadUrl;
      console.log(url);
      return typeof url === 'string' ? url : null;
    }
    showToast(typeof body?.msg === 'string' ? body.msg : '上传失败');
    return null;
  } catch (e) {
    Loading.dismiss();
    console.log('上传图片失败', e);
    return null;
  }
}

/** Where an opened notification leads, by its payload's "type". */
export const PUSH_ROUTES: Readonly<Record<string, PlainRoute>> = {
  repairs: '/classify/clean',
  yst: '/classify/hall',
  notice: '/classify/notice',
};

/** The route an opened notification's extras point at, or null. Throws on an unreadable payload. */
export function pushRouteOf(extras: unknown): PlainRoute | null {
  const raw = (extras as Record<string, unknown> | undefined)?.['cn.jpush.android.EXTRA'];
  if (typeof raw !== 'string') throw new Error('通知内容缺少 cn.jpush.android.EXTRA');
  const payload: unknown = JSON.parse(raw);
  const type = (payload as { type?: unknown } | null)?.type;
  return typeof type === 'string' && Object.hasOwn(PUSH_ROUTES, type) ? PUSH_ROUTES[type] : null;
}

/** Sets up the push service; `next` receives the device's registration id. */
export function initPlatformState(next?: (registrationId: string) => void) {
  try {
    push.setHandlers({
      onReceiveNotification: (message) => console.log('接收通知: ', message),
      onOpenNotification: (message) => {
        console.log('打开通知: ', message);
        try {
          const route = pushRouteOf(message.extras);
          if (route) void pushNamed(route);
        } catch (e) {
          console.log(e);
        }
      },
      onReceiveMessage: (message) => console.log('接收消息: ', message),
      onPermission: (granted) => console.log('授权接收通知: ', granted),
    });
  } catch {
    // A platform that refuses the handlers still starts the service.
  }
  push.setup({ appKey: pushAppKey, channel: 'theChannel', production: false, debug: true });
  push.requestPermission({ sound: true, alert: true, badge: true });
  void push.getRegistrationId().then((id) => {
    next?.(id);
    console.log('获取RegistrationID: ', id);
  });
}
