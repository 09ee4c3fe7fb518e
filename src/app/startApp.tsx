import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { crashReporter } from '../platform/crashReporter';
import { startOfflineApp } from '../platform/offlineApp';
import { splash } from '../platform/splash';
import { App } from './App';
import { appName } from './appName';
import { Notifier } from '../core/Notifier';
import { settings } from '../core/settings';

/** Brings up the platform services the first screen needs, then registers the root view. */
export function startApp(): void {
  splash.keep();
  crashReporter.init(settings.sentryDsn);
  startOfflineApp((error) => Notifier.sentrySend({ errorName: 'errorOfflineApp', error }));
  AppRegistry.registerComponent(appName.name, () => App);
  // Expo's native shells and the web build start the component registered as "main".
  registerRootComponent(App);
}
