import { getDefaultHeaderHeight } from '@react-navigation/elements';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import Toast, { BaseToast, type ToastConfig } from 'react-native-toast-message';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from './Colors';

const toastConfig: ToastConfig = {
  // A passing message lets every tap through to the screen: over the header it would otherwise
  // swallow a press meant for the back arrow until it goes.
  info: (props) => (
    <View pointerEvents="none">
      <BaseToast
        {...props}
        style={styles.toast}
        contentContainerStyle={styles.content}
        text1Style={styles.text}
        text1NumberOfLines={4}
      />
    </View>
  ),
};

/** The send state's line under an editor's header: a message below it never hides it. */
export const sendLineHeight = 36;

/** Mounted once at the root, so toasts show over whatever screen is open, under the send state. */
export function ToastHost() {
  const insets = useSafeAreaInsets();
  const header = getDefaultHeaderHeight(useWindowDimensions(), false, insets.top);
  return <Toast config={toastConfig} topOffset={header + sendLineHeight} />;
}

const styles = StyleSheet.create({
  toast: {
    backgroundColor: Colors.toastBackground,
    borderLeftWidth: 0,
    shadowOpacity: 0,
    elevation: 0,
    height: undefined,
    minHeight: 56,
  },
  content: { paddingVertical: 10 },
  text: { color: Colors.white, fontSize: 14, fontWeight: '400' },
});
