import { useFonts } from 'expo-font';
import React, { useEffect } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { GestureRoot } from './platform/gestures';
import { MyOfflineBar } from './components/Element/MyOfflineBar';
import { routes } from './routers';
import { AppNavigator } from './routers/AppNavigator';
import { preloadRoute, pushNamedAndRemoveAll, setRoutes } from './routers/navigation';
import { store } from './store/store';
import { AppHosts, handleBack } from './utils/hosts';
import { SignIn } from './utils/signin';

const FIRST_ROUTE = '/launch';
// The first screen's code is asked for at once, while React draws the root around it.
setRoutes(routes);
preloadRoute(FIRST_ROUTE);

/** The root: the store outermost, then the navigator and, above it, the hosts of overlay, toast and dialogs. */
export function MyApp() {
  useFonts({ AntdIcons: require('./assets/fonts/AntdIcons.ttf') });

  useEffect(() => {
    // Registered after the navigator's own listener, so it is asked first.
    const sub = BackHandler.addEventListener('hardwareBackPress', handleBack);
    return () => sub.remove();
  }, []);
  // However a sign-in ends, the login is then the only screen.
  useEffect(() => SignIn.onEnd(() => pushNamedAndRemoveAll('/login')), []);

  return (
    <Provider store={store}>
      <GestureRoot style={styles.fill}>
        <SafeAreaProvider>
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
