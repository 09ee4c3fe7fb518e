import { HeaderBackButton, type HeaderBackButtonProps } from '@react-navigation/elements';
import { NavigationContainer } from '@react-navigation/native';
import {
  createStackNavigator,
  TransitionPresets,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Login } from '../account/Login';
import { Colors } from '../ui/Colors';
import { Loader } from '../ui/Loader';
import { getHeaderTitle } from '../core/getHeaderTitle';
import { navigationRef, NavigationService } from '../core/NavigationService';
import { ProfileButton } from './ProfileButton';
import type { RootStackParamList } from '../core/routeParams';
import { signedInRoutes, type RouteEntry } from './routes';
import { preloadSignedInScreens } from './signedInScreens';
import { useStores } from '../core/storesContext';

const Stack = createStackNavigator<RootStackParamList>();

/** Slide in from the right on iOS; fade in rising from the bottom elsewhere. */
const Transitions = Platform.select({
  ios: TransitionPresets.SlideFromRightIOS,
  default: TransitionPresets.FadeFromBottomAndroid,
});

const renderProfileButton = () => <ProfileButton />;

/** The platform's back button, on a 48-point target. */
const renderBackButton = (props: HeaderBackButtonProps & { canGoBack?: boolean }) =>
  props.canGoBack ? (
    <HeaderBackButton {...props} accessibilityLabel="Назад" style={styles.back} />
  ) : null;

const transitionListeners = {
  transitionStart: NavigationService.transitionStarted,
  transitionEnd: NavigationService.transitionEnded,
};

function renderRoute({ name, component, header, profile }: RouteEntry) {
  return (
    <Stack.Screen
      key={name}
      name={name}
      component={component}
      options={{
        headerShown: header,
        title: getHeaderTitle(name),
        headerRight: profile ? renderProfileButton : undefined,
      }}
    />
  );
}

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

  const cardStyle = useMemo(
    () => ({
      // A card as tall as the window: on web it would otherwise grow with its content, and the
      // page itself never scrolls.
      flex: 1,
      backgroundColor: Colors.white,
      paddingBottom: Platform.OS === 'ios' ? bottom : 0,
    }),
    [bottom],
  );
  const screenOptions = useMemo<StackNavigationOptions>(
    () => ({
      ...Transitions,
      cardStyle,
      headerTruncatedBackTitle: 'Назад',
      headerLeft: renderBackButton,
      // The profile icon's 12-point padding makes up the rest of the 16 to the edge.
      headerRightContainerStyle: { paddingRight: 4 },
    }),
    [cardStyle],
  );

  // Once the first screen is drawn, the code of the next ones loads behind it.
  const { initialLoading } = authStore;
  useEffect(() => {
    if (!initialLoading) preloadSignedInScreens();
  }, [initialLoading]);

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

  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={screenOptions} screenListeners={transitionListeners}>
        {signedInRoutes.map(renderRoute)}
      </Stack.Navigator>
    </NavigationContainer>
  );
});

const styles = StyleSheet.create({
  back: { minWidth: 48, minHeight: 48, justifyContent: 'center', marginVertical: 0 },
});
