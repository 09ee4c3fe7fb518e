import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Notifier } from '../core/Notifier';
import { DialogFrame } from './DialogFrame';
import { Input } from './Input';
import { sharedStyles } from './sharedStyles';

export interface InputModalProps {
  visible?: boolean;
  /** The empty text for a new element, the current name for a rename. */
  initialName: string;
  /** Called on OK with a changed, non-empty name, exactly as typed. */
  onOkPress: (name: string) => void;
  /** What is being named: "Название помещения"; "Введите название" if not given. */
  title?: string;
  closeModal: () => void;
}

/** Asks for a name; OK with an unchanged name closes without a call. */
export function InputModal({
  visible = false,
  initialName,
  onOkPress,
  title = 'Введите название',
  closeModal,
}: InputModalProps) {
  const [name, setName] = useState(initialName);
  // Every showing starts again from initialName, whatever was typed the last time.
  const showing = visible ? initialName : null;
  const [lastShowing, setLastShowing] = useState(showing);
  if (showing !== lastShowing) {
    setLastShowing(showing);
    if (showing !== null) setName(showing);
  }

  const confirm = () => {
    if (name !== initialName) {
      if (name !== '') onOkPress(name);
      else Notifier.toastShow('Не должно быть пустым.');
    }
    closeModal();
  };

  return (
    <DialogFrame visible={visible} onOkPress={confirm} closeModal={closeModal}>
      <Text style={[sharedStyles.H6, styles.title]} accessibilityRole="header">
        {title}
      </Text>
      <Input value={name} onChangeText={setName} placeholder="Наименование" autoFocus />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  title: { marginBottom: 16 },
});
