import { StyleSheet, View } from 'react-native';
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

/**
 * Above the foot of the screen, clear of the editors' bar of two buttons: the send state stands
 * at the top, under the header, and a message must never hide it.
 */
export const toastBottomOffset = 152;

/** Mounted once at the root, so toasts show over whatever screen is open. */
export function ToastHost() {
  const { bottom } = useSafeAreaInsets();
  return <Toast config={toastConfig} position="bottom" bottomOffset={bottom + toastBottomOffset} />;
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
