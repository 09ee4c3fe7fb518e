import { StyleSheet } from 'react-native';
import Toast, { BaseToast, type ToastConfig } from 'react-native-toast-message';

import { Colors } from './Colors';

const toastConfig: ToastConfig = {
  info: (props) => (
    <BaseToast
      {...props}
      style={styles.toast}
      contentContainerStyle={styles.content}
      text1Style={styles.text}
      text1NumberOfLines={4}
    />
  ),
};

/** Mounted once at the root, so toasts show over whatever screen is open. */
export function ToastHost() {
  return <Toast config={toastConfig} />;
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
