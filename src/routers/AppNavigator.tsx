import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { CardStyleInterpolators, createStackNavigator } from '@react-navigation/stack';
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useMemo } from 'react';
import { Platform } from 'react-native';

import { makeLinking } from './linking';
import { navigationRef, setKnownRoutes, settleRemovedRoutes } from './navigation';
import type { RouteParams, StackParamList } from './navigation';
import type { RouteEntry, RouteName, RouteTable } from './types';

const Stack = createStackNavigator<StackParamList>();

const theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: '#2196F3', background: '#DDDDDD' },
};

type AnyEntry = RouteEntry<RouteName>;

// Screens get their argument as `arguments`; the route's own params stay private to navigation.
function withArguments(entry: AnyEntry) {
  const Screen = entry.screen as React.ComponentType<{ arguments?: unknown }>;
  return function RouteScreen({ route }: StackScreenProps<StackParamList>) {
    const params = route.params as RouteParams | undefined;
    return params?.hasArg ? <Screen arguments={params.arg} /> : <Screen />;
  };
}

export type AppNavigatorProps = { routes: RouteTable; initialRouteName: string };

/** The app's one navigator: every screen of `routes`, with the iOS-style slide on every platform. */
export function AppNavigator({ routes, initialRouteName }: AppNavigatorProps) {
  const screens = useMemo(() => {
    setKnownRoutes(Object.keys(routes));
    return Object.entries(routes).map(([name, entry]) => ({ name, component: withArguments(entry as AnyEntry) }));
  }, [routes]);
  // Only the browser has addresses; a phone app starts where the start-up chain says.
  const linking = useMemo(
    () => (Platform.OS === 'web' ? makeLinking(new Set(Object.keys(routes))) : undefined),
    [routes],
  );

  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      theme={theme}
      documentTitle={{ formatter: () => 'Hivegate' }}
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
