import { Text } from 'react-native';

import { DialogFrame } from './DialogFrame';
import { sharedStyles } from './sharedStyles';

export interface SimpleModalProps {
  visible?: boolean;
  message: string;
  /** The confirmed action; the dialog closes right after it. */
  onOkPress: () => void;
  closeModal: () => void;
}

/** Asks to confirm an action, in practice a deletion. */
export function SimpleModal({ visible = false, message, onOkPress, closeModal }: SimpleModalProps) {
  const confirm = () => {
    onOkPress();
    closeModal();
  };
  return (
    <DialogFrame visible={visible} onOkPress={confirm} closeModal={closeModal}>
      <Text style={sharedStyles.body1}>{message}</Text>
    </DialogFrame>
  );
}
