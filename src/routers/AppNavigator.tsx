import { DefaultTheme, NavigationContainer, useIsFocused } from '@react-navigation/native';
import { CardStyleInterpolators, createStackNavigator } from '@react-navigation/stack';
import type { StackScreenProps } from '@react-navigation/stack';
import React, { Component, Suspense, use, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import type { HostInstance } from 'react-native';

import { MyRetry } from '../components/Element/MyRetry';
import { appName } from '../config';
import { makeLinking } from './linking';
import { inertOnWeb, useModalOpen } from '../utils/hosts';
import { SignIn } from '../utils/signin';
import {
  loadScreen,
  navigationRef,
  pushNamedAndRemoveAll,
  retryScreen,
  setRoutes,
  settleRemovedRoutes,
  whenLoaded,
} from './navigation';
import type { RouteParams, StackParamList } from './navigation';
import type { Routes } from './types';

const Stack = createStackNavigator<StackParamList>();

const theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: '#2196F3', background: '#DDDDDD' },
};

/** A screen whose module could not be loaded offers to try again instead of taking the app down. */
class LoadFailed extends Component<{ name: string; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <MyRetry
        message="页面加载失败"
        style={styles.failed}
        onRetry={() => {
          retryScreen(this.props.name);
          this.setState({ failed: false });
        }}
      />
    );
  }
}

// Screens get their argument as `arguments`; the route's own params stay private to navigation.
function Loaded({ name, params }: { name: string; params: RouteParams | undefined }) {
  const loading = loadScreen(name);
  // The same component on every render: loadScreen keeps each route's screen once it has arrived.
  const screen = loading.screen ?? use(loading.promise);
  return React.createElement(screen, params?.hasArg ? { arguments: params.arg } : {});
}

/**
 * Stands in for a signed-in screen that the browser's history brings back after its sign-in ended:
 * nothing of it mounts, so it shows nothing and asks for nothing, and the login takes its place.
 */
function SignedOut() {
  useEffect(() => pushNamedAndRemoveAll('/login'), []);
  return <View style={styles.blank} />;
}

/**
 * On the web a screen below the top one, or below a dialog, takes no focus (the stack only hides it
 * from screen readers), and gets back the focus it had once it is on top again.
 */
function OnTop({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const modalOpen = useModalOpen();
  const onTop = focused && !modalOpen;
  const box = useRef<HostInstance>(null);
  const lastFocus = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const node = box.current as unknown as HTMLElement | null;
    // A renderer without the DOM (a test that plays the web) has no focus to keep.
    if (Platform.OS !== 'web' || !node || typeof node.addEventListener !== 'function') return;
    const keep = (e: FocusEvent) => {
      if (e.target instanceof HTMLElement) lastFocus.current = e.target;
    };
    node.addEventListener('focusin', keep);
    return () => node.removeEventListener('focusin', keep);
  }, []);
  useEffect(() => {
    if (Platform.OS !== 'web' || !onTop || !lastFocus.current?.isConnected) return;
    // Unless the user has put the focus somewhere since.
    const active = document.activeElement;
    if (!active || active === document.body || active.closest('[inert]'))
      lastFocus.current.focus({ preventScroll: true });
  }, [onTop]);
  return (
    <View ref={box} style={styles.screen} {...inertOnWeb(!onTop)}>
      {children}
    </View>
  );
}

function routeScreen(name: string, isPublic: boolean) {
  return function RouteScreen({ route }: StackScreenProps<StackParamList>) {
    if (!isPublic && SignIn.isSignedOut()) return <SignedOut />;
    return (
      <OnTop>
        <LoadFailed name={name}>
          <Suspense fallback={<View style={styles.blank} />}>
            <Loaded name={name} params={route.params as RouteParams | undefined} />
          </Suspense>
        </LoadFailed>
      </OnTop>
    );
  };
}

export type AppNavigatorProps = { routes: Routes; initialRouteName: string };

/** The app's one navigator: every screen of `routes`, with the iOS-style slide on every platform. */
export function AppNavigator({ routes, initialRouteName }: AppNavigatorProps) {
  const screens = useMemo(() => {
    setRoutes(routes);
    return Object.entries(routes).map(([name, entry]) => ({
      name,
      component: routeScreen(name, Boolean(entry?.signedOut)),
    }));
  }, [routes]);
  // Only the browser has addresses; a phone app starts where the start-up chain says.
  const linking = useMemo(() => (Platform.OS === 'web' ? makeLinking(routes) : undefined), [routes]);
  // The navigator appears with its first screen, never with a blank page waiting for that screen.
  const [ready, setReady] = useState(() => loadScreen(initialRouteName).screen !== undefined);
  useEffect(() => whenLoaded(initialRouteName, () => setReady(true)), [initialRouteName]);
  if (!ready) return null;

  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      theme={theme}
      documentTitle={{ formatter: () => appName }}
      onStateChange={settleRemovedRoutes}
    >
      <Stack.Navigator
        initialRouteName={initialRouteName}
        screenOptions={{
          headerShown: false,
          // Each screen scrolls itself; a page-level scroll on the web would push the tab bar off screen.
          headerMode: 'float',
          animation: 'slide_from_right',
          cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
          gestureEnabled: true,
          gestureDirection: 'horizontal',
          detachPreviousScreen: false,
        }}
      >
        {screens.map((s) => (
          <Stack.Screen key={s.name} name={s.name} component={s.component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  blank: { flex: 1, backgroundColor: '#FFFFFF' },
  failed: { flex: 1, backgroundColor: '#FFFFFF' },
});
