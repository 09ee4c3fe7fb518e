import { Alert } from 'react-native';

export interface ConfirmOptions {
  title: string;
  message: string;
  cancelText: string;
  okText: string;
  onOk: () => void;
}

/** A modal question that only its two buttons can close. */
export function showConfirm({ title, message, cancelText, okText, onOk }: ConfirmOptions): void {
  Alert.alert(
    title,
    message,
    [
      { text: cancelText, style: 'cancel' },
      { text: okText, onPress: onOk },
    ],
    { cancelable: false },
  );
}

/** The native alert needs no host; the web one draws its dialog here. */
export function AlertHost(): null {
  return null;
}
