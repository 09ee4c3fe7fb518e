import { StyleSheet, Text } from 'react-native';

import { DialogFrame } from './DialogFrame';
import { sharedStyles } from './sharedStyles';

export interface SimpleModalProps {
  visible?: boolean;
  message: string;
  /** A second line under the question, such as what a deletion takes with it. */
  detail?: string;
  /** The confirmed action; the dialog closes right after it. */
  onOkPress: () => void;
  /** The buttons' words, when the dialog names its action; "ОК" and "ОТМЕНА" if not given. */
  okText?: string;
  cancelText?: string;
  closeModal: () => void;
}

/** Asks to confirm an action: a deletion, the finish of a report. */
export function SimpleModal({
  visible = false,
  message,
  detail,
  onOkPress,
  okText,
  cancelText,
  closeModal,
}: SimpleModalProps) {
  const confirm = () => {
    onOkPress();
    closeModal();
  };
  return (
    <DialogFrame
      visible={visible}
      onOkPress={confirm}
      okText={okText}
      cancelText={cancelText}
      closeModal={closeModal}
    >
      <Text style={sharedStyles.body1}>{message}</Text>
      {detail ? <Text style={[sharedStyles.body1, styles.detail]}>{detail}</Text> : null}
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  detail: { marginTop: 8 },
});
