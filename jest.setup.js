require('react-native-gesture-handler/jestSetup');

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The native provider never reports insets under Jest; its mock gives fixed ones.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Fonts are native assets; under Jest every font counts as loaded so glyph icons draw at once.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => undefined,
}));

// A native modal reports the end of its fade (onShow, onDismiss); the preset's stand-in has no
// fade, so it reports at once.
jest.mock('react-native/Libraries/Modal/Modal', () => {
  const { createElement, useEffect, useRef } = require('react');
  const StandIn = jest.requireActual('@react-native/jest-preset/jest/mocks/Modal').default;
  function Modal(props) {
    const { visible = true, onShow, onDismiss } = props;
    const shown = useRef(false);
    useEffect(() => {
      if (visible === shown.current) return;
      shown.current = visible;
      (visible ? onShow : onDismiss)?.();
    }, [visible, onShow, onDismiss]);
    return createElement(StandIn, props);
  }
  return { __esModule: true, default: Modal };
});

// The keyboard controller's native views and modules are not there under Jest; its own stand-in
// draws the provider and the toolbar as plain views and the keyboard-aware scroll view as a
// ScrollView.
jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);

// The preset reports React Native as version 1000.0.0, so the navigation stack takes it for one
// that still has InteractionManager, whose deprecation it then warns about; report the installed one.
{
  const { PlatformConstants } =
    require('react-native/Libraries/BatchedBridge/NativeModules').default;
  const [major, minor, patch] = require('react-native/package.json').version.split('.').map(Number);
  const presetConstants = PlatformConstants.getConstants;
  PlatformConstants.getConstants = () => ({
    ...presetConstants(),
    reactNativeVersion: { major, minor, patch, prerelease: undefined },
  });
}
