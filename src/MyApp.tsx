import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { onSystemBack } from './platform/back';
import { useIconFont } from './platform/fonts';
import { GestureRoot } from './platform/gestures';
import { initialMetrics } from './platform/safearea';
import { MyOfflineBar } from './components/Element/MyOfflineBar';
// The first screen is part of this bundle: as a chunk of its own it would be asked for only after
// this bundle has run, one more round trip before the start-up chain.
import './pages/launch';
import { routes } from './routers';
import { AppNavigator } from './routers/AppNavigator';
import './routers/consoleRoutes';
import { preloadRoute, pushNamedAndRemoveAll, setRoutes } from './routers/navigation';
import { store } from './store/store';
import { AppHosts, backTarget } from './utils/hosts';
import { SignIn } from './utils/signin';

const FIRST_ROUTE = '/launch';
const METRICS = initialMetrics();
// The first screen is already here; this only registers it, so the navigator draws it at once.
setRoutes(routes);
preloadRoute(FIRST_ROUTE);

/** The root: the store outermost, then the navigator and, above it, the hosts of overlay, toast and dialogs. */
export function MyApp() {
  useIconFont();

  // Open modals and panels close on the system back before it may leave the screen.
  useEffect(() => onSystemBack(backTarget), []);
  // However a sign-in ends, the login is then the only screen.
  useEffect(() => SignIn.onEnd(() => pushNamedAndRemoveAll('/login')), []);

  return (
    <Provider store={store}>
      <GestureRoot style={styles.fill}>
        <SafeAreaProvider initialMetrics={METRICS}>
          <View style={styles.fill}>
            <MyOfflineBar>
              <AppNavigator routes={routes} initialRouteName={FIRST_ROUTE} />
            </MyOfflineBar>
            <AppHosts />
          </View>
        </SafeAreaProvider>
      </GestureRoot>
    </Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
