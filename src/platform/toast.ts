import Toast from 'react-native-toast-message';

/** Shows a short message over the current screen; the host is mounted by the root view. */
export function showToast(text: string): void {
  Toast.show({ type: 'info', text1: text });
}
