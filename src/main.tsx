import { registerRootComponent } from 'expo';
import { Platform } from 'react-native';

import { MyApp } from './MyApp';
import { installDemoHooks } from './utils/demoHooks';
import { setStatusBarStyle } from './utils/statusBar';

export function main() {
  installDemoHooks();
  registerRootComponent(MyApp);
  if (Platform.OS === 'android') {
    // Edge-to-edge keeps the Android status bar transparent; its icons go dark from the first frame.
    // iOS keeps the system's style.
    setStatusBarStyle('dark');
  }
}
