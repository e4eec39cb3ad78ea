import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { BackHandler, Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { appName, appStore, version } from '../../config';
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

/** Asks for the agreement; completes true once it is accepted (and stored), false when it is refused. */
function askAgreement(): Promise<boolean> {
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
        onCancel: () => resolve(false),
      },
    );
  });
}

/** Completes true once the agreement is accepted, at once when it was accepted at an earlier start. */
async function showAgreement(): Promise<boolean> {
  if ((await getStrage('agreement')) === '1') return true;
  await new Promise((resolve) => setTimeout(resolve, 500));
  return askAgreement();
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
async function startUp(dispatch: AppDispatch, onRefused: () => void): Promise<boolean> {
  const isCurrent = await appVersion();
  if (isCurrent === null) return false;
  if (!isCurrent) return true;
  if (!(await showAgreement())) {
    onRefused();
    return true;
  }
  return isLogin(dispatch);
}

type ChainState = 'running' | 'stalled' | 'ended';

export function LaunchPage() {
  const dispatch = useAppDispatch();
  const chain = useRef<ChainState | null>(null);
  const [isRefused, setRefused] = useState(false);
  const run = useCallback(async (steps: () => Promise<boolean>) => {
    chain.current = 'running';
    try {
      chain.current = (await steps()) ? 'ended' : 'stalled';
    } catch (e) {
      console.log(e);
      chain.current = 'ended';
    }
  }, []);
  // Started as the first frame is committed, not after it has been drawn: its first request goes
  // out a frame earlier.
  useLayoutEffect(() => {
    // A phone app closes on a refusal (iOS apps cannot close themselves: the launch image stays); a
    // browser tab cannot be closed by its page, so the web says why it goes no further.
    const onRefused = Platform.OS === 'web' ? () => setRefused(true) : () => BackHandler.exitApp();
    const steps = () => startUp(dispatch, onRefused);
    // The start-up chain runs once per app start, and again when the connection comes back after it
    // stalled on a failed request: the launch picture has no button of its own to try again.
    if (chain.current === null) void run(steps);
    return network.subscribe((isOnline) => {
      if (isOnline && chain.current === 'stalled') void run(steps);
    });
  }, [dispatch, run]);

  // Accepted now, the agreement lets the app go on as at a first start.
  const askAgain = async () => {
    if (!(await askAgreement())) return;
    setRefused(false);
    await run(() => isLogin(dispatch));
  };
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
      {isRefused ? (
        <View style={styles.refused}>
          <Text style={styles.refusedText}>{`同意《隐私权限与用户协议》后才能使用 ${appName}`}</Text>
          <Pressable accessibilityRole="button" style={styles.refusedButton} onPress={() => void askAgain()}>
            <Text style={styles.refusedButtonText}>查看协议</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  image: { flex: 1, width: '100%', height: '100%' },
  agreementBox: { padding: 10, height: 400 },
  refused: {
    position: 'absolute',
    left: 24,
    right: 24,
    bottom: 96,
    padding: 16,
    borderRadius: 8,
    alignItems: 'center',
    backgroundColor: 'rgba(255,255,255,0.94)',
  },
  refusedText: { fontSize: 15, color: '#333333', textAlign: 'center' },
  refusedButton: {
    marginTop: 12,
    minHeight: 44,
    paddingHorizontal: 24,
    justifyContent: 'center',
    borderRadius: 22,
    backgroundColor: '#2196F3',
  },
  refusedButtonText: { fontSize: 15, color: '#FFFFFF' },
});
