import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useMemo } from 'react';
import { Platform, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Login } from '../account/Login';
import { Colors } from '../ui/Colors';
import { Loader } from '../ui/Loader';
import { afterPaint } from '../core/afterPaint';
import { NavigationService } from '../core/NavigationService';
import { Notifier } from '../core/Notifier';
import { signInShell } from '../platform/signInShell';
import { SignedInStack } from './SignedInStack';
import { preloadSignedInScreens } from './signedInScreens';
import { useStores } from '../core/storesContext';

export const Navigation = observer(function Navigation() {
  const { authStore } = useStores();
  const { bottom } = useSafeAreaInsets();

  useEffect(() => {
    authStore.setupInterceptors();
  }, [authStore]);
  useEffect(() => NavigationService.stackGone, []);

  const { token } = authStore;
  useEffect(() => {
    void authStore.getToken();
  }, [authStore, token]);

  const cardStyle = useMemo<ViewStyle>(
    () => ({
      // A card as tall as the window: on web it would otherwise grow with its content, and the
      // page itself never scrolls.
      flex: 1,
      backgroundColor: Colors.white,
      paddingBottom: Platform.OS === 'ios' ? bottom : 0,
    }),
    [bottom],
  );

  // Once the first screen is drawn, the code of the next ones loads behind it. On web, where a
  // module's code runs where first used, the stack's runs then too, rather than on "Вход"; the
  // phones run it at start.
  const { initialLoading } = authStore;
  useEffect(() => {
    if (initialLoading) return;
    afterPaint(() => {
      preloadSignedInScreens();
      if (Platform.OS !== 'web') return;
      import('./SignedInStack').catch((error: unknown) => {
        Notifier.sentrySend({ errorName: 'errorLoadScreen', error });
      });
    });
  }, [initialLoading]);

  // The sign-in screen the web page drew before the app ran goes once the app draws its own, or,
  // with a session kept, once the first screen is known to be another.
  useLayoutEffect(() => {
    if (!initialLoading && token) signInShell.remove();
  }, [initialLoading, token]);

  if (initialLoading) return <Loader />;
  // Sign-in stands alone, as the one screen of its state: the stack, with its header and its
  // moves, is drawn once signed in, so a start without a session does not wait for it.
  if (!token) {
    return (
      <View style={cardStyle}>
        <Login />
      </View>
    );
  }

  return <SignedInStack cardStyle={cardStyle} />;
});
