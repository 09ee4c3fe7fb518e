import { HeaderBackButton, type HeaderBackButtonProps } from '@react-navigation/elements';
import { NavigationContainer } from '@react-navigation/native';
import {
  createStackNavigator,
  TransitionPresets,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { useMemo } from 'react';
import { Platform, StyleSheet, type ViewStyle } from 'react-native';
import { enableScreens } from 'react-native-screens';

import { navigationRef, NavigationService } from '../core/NavigationService';
import { getHeaderTitle } from '../core/getHeaderTitle';
import type { RootStackParamList } from '../core/routeParams';
import { ProfileButton } from './ProfileButton';
import { signedInRoutes, type RouteEntry } from './routes';

// The phones have screens on by default; the web build draws them the same way. Here rather than
// at start-up: on web, where a module's code runs when first used, the sign-in screen then does
// not wait for the stack's libraries.
if (Platform.OS === 'web') enableScreens(true);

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

/** The screens behind the sign-in, with their header and moves. */
export function SignedInStack({ cardStyle }: { cardStyle: ViewStyle }) {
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
  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={screenOptions} screenListeners={transitionListeners}>
        {signedInRoutes.map(renderRoute)}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  back: { minWidth: 48, minHeight: 48, justifyContent: 'center', marginVertical: 0 },
});
