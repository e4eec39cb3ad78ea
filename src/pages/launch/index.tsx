import React, { useEffect, useRef } from 'react';
import { BackHandler, Image, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { appStore, version } from '../../config';
import { LumoDialog } from '../../lumoui/package/dialog';
import { splash } from '../../platform/splash';
import { preloadRoute, pushNamedAndRemoveAll } from '../../routers/navigation';
import { getTemAndSystemItem } from '../../store/middleware/basemiddleware';
import { useAppDispatch } from '../../store/store';
import type { AppDispatch } from '../../store/store';
import { FlatButton, getStrage, openUrl, popconfirm, setStrage } from '../../utils';
import { System } from '../../entity/system';
import { NetHttp } from '../../utils/NetHttp';
import { MyAgreement } from './MyAgreement';

/** Completes true when the app may go on; a differing version blocks it behind the update prompt. */
async function appVersion(): Promise<boolean> {
  const reply = await NetHttp.request(System.version, { appType: '2' });
  if (reply === null) return false;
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
            <ScrollView>
              <MyAgreement />
            </ScrollView>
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

async function isLogin(dispatch: AppDispatch) {
  if ((await getStrage('token')) === null) {
    pushNamedAndRemoveAll('/login');
    return;
  }
  // The home screen's code arrives while the start-up record is asked for.
  preloadRoute('/index');
  await _getInitial(dispatch);
}

function _getInitial(dispatch: AppDispatch) {
  return dispatch(getTemAndSystemItem({}, true));
}

export function LaunchPage() {
  const dispatch = useAppDispatch();
  const started = useRef(false);
  useEffect(() => {
    // The start-up chain runs once per app start.
    if (started.current) return;
    started.current = true;
    void (async () => {
      try {
        if (!(await appVersion())) return;
        if (!(await showAgreement())) return;
        await isLogin(dispatch);
      } catch (e) {
        console.log(e);
      }
    })();
  }, [dispatch]);
  // Leaving before the picture has loaded ends the start-up picture too.
  useEffect(() => splash.hide, []);

  return (
    <View style={styles.page}>
      <Image
        source={splash.image}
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
