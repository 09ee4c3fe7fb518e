import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';
import { enableScreens } from 'react-native-screens';

import { crashReporter } from '../platform/crashReporter';
import { splash } from '../platform/splash';
import { App } from './App';
import { appName } from './appName';
import { settings } from '../core/settings';

/** Brings up the platform services the first screen needs, then registers the root view. */
export function startApp(): void {
  splash.keep();
  crashReporter.init(settings.sentryDsn);
  enableScreens(true);
  AppRegistry.registerComponent(appName.name, () => App);
  // Expo's native shells and the web build start the component registered as "main".
  registerRootComponent(App);
}
