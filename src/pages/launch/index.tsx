import React, { useEffect, useLayoutEffect, useRef } from 'react';
import { BackHandler, Image, Platform, StyleSheet, View } from 'react-native';

import { appStore, version } from '../../config';
// The dialog alone: the kit's barrel brings every picker and field.
import { LumoDialog } from '../../lumoui/package/dialog';
import { network } from '../../platform/network';
import { splash } from '../../platform/splash';
import { preloadRoute, pushNamedAndRemoveAll } from '../../routers/navigation';
import { getTemAndSystemItem } from '../../store/middleware/basemiddleware';
import { useAppDispatch } from '../../store/store';
import type { AppDispatch } from '../../store/store';
// The helpers one by one: the whole set would bring the picture upload onto the start-up path.
import { FlatButton, popconfirm } from '../../utils/dialogs';
import { openUrl } from '../../utils/links';
import { getStrage, setStrage } from '../../utils/storage';
import { System } from '../../entity/system';
import { SignIn } from '../../utils/signin';
import { MyAgreement } from './MyAgreement';
import { send } from '../../utils/screen';

/**
 * Completes true when the app may go on, false when a differing version blocks it behind the
 * update prompt, null when the check got no answer.
 */
async function appVersion(): Promise<boolean | null> {
  const reply = await send(System.version, { appType: '2' });
  if (reply === null) return null;
  const current = Platform.OS === 'android' ? reply.versions : reply.iosVersions;
  if (current === version) return true;
  void popconfirm({
    title: '发现新版本，请及时更新？',
    cancel: null,
    confirm: (
      <FlatButton
        label="更新"
        onPress={() => {
          const url = Platform.OS === 'ios' ? appStore : reply.downloadUrl;
          if (url) openUrl(url);
        }}
      />
    ),
  });
  return false;
}

/** Completes true once the agreement is accepted; a refusal closes the app where it can. */
async function showAgreement(): Promise<boolean> {
  if ((await getStrage('agreement')) === '1') return true;
  await new Promise((resolve) => setTimeout(resolve, 500));
  return new Promise((resolve) => {
    LumoDialog.confirm(
      () => {
        void setStrage('agreement', '1').then(
          () => resolve(true),
          (e: unknown) => {
            console.log(e);
            resolve(true);
          },
        );
      },
      {
        child: (
          <View style={styles.agreementBox}>
            <MyAgreement />
          </View>
        ),
        confirmText: '同意',
        cancelText: '拒绝',
        onCancel: () => {
          // iOS apps cannot close themselves: the launch image stays.
          BackHandler.exitApp();
          resolve(false);
        },
      },
    );
  });
}

/** Completes false when the start-up record could not be loaded. */
async function isLogin(dispatch: AppDispatch): Promise<boolean> {
  if ((await SignIn.token()) === null) {
    pushNamedAndRemoveAll('/login');
    return true;
  }
  // The home screen's code arrives while the start-up record is asked for.
  preloadRoute('/index');
  return _getInitial(dispatch);
}

function _getInitial(dispatch: AppDispatch) {
  return dispatch(getTemAndSystemItem({}, true));
}

/**
 * Completes true once the chain has come to its end (the next screen, the update prompt, a refused
 * agreement), false when it stopped on a request that failed.
 */
async function startUp(dispatch: AppDispatch): Promise<boolean> {
  const isCurrent = await appVersion();
  if (isCurrent === null) return false;
  if (!isCurrent || !(await showAgreement())) return true;
  return isLogin(dispatch);
}

type ChainState = 'running' | 'stalled' | 'ended';

export function LaunchPage() {
  const dispatch = useAppDispatch();
  const chain = useRef<ChainState | null>(null);
  // Started as the first frame is committed, not after it has been drawn: its first request goes
  // out a frame earlier.
  useLayoutEffect(() => {
    const run = async () => {
      chain.current = 'running';
      try {
        chain.current = (await startUp(dispatch)) ? 'ended' : 'stalled';
      } catch (e) {
        console.log(e);
        chain.current = 'ended';
      }
    };
    // The start-up chain runs once per app start, and again when the connection comes back after it
    // stalled on a failed request: the launch picture has no button of its own to try again.
    if (chain.current === null) void run();
    return network.subscribe((isOnline) => {
      if (isOnline && chain.current === 'stalled') void run();
    });
  }, [dispatch]);
  // Leaving before the picture has loaded ends the start-up picture too.
  useEffect(() => splash.hide, []);

  return (
    <View style={styles.page}>
      <Image
        source={splash.image}
        // The page has drawn this picture already: it is on screen from the first frame, not after a load.
        defaultSource={splash.image}
        onLoadEnd={splash.hide}
        style={styles.image}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  image: { flex: 1, width: '100%', height: '100%' },
  agreementBox: { padding: 10, height: 400 },
});
