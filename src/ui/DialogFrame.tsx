import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from './Colors';
import { guarded, useFadeHold } from '../core/pressGuard';
import { StyleConst } from './StyleConst';
import { Touchable } from './Touchable';
import { sharedStyles } from './sharedStyles';

export interface DialogFrameProps extends DialogLayerProps {
  onOkPress: () => void;
  /** False disables and dims "ОК"; true when not given. */
  okEnabled?: boolean;
  /** The confirming button's word, for a dialog that names its action ("Удалить"); "ОК" if not given. */
  okText?: string;
  /** "ОТМЕНА" if not given. */
  cancelText?: string;
}

export interface DialogLayerProps {
  visible: boolean;
  /** A tap on the backdrop and the system back button. */
  closeModal: () => void;
  children: ReactNode;
}

/** The card of the app's dialogs over a dimmed backdrop. */
export function DialogLayer({ visible, closeModal, children }: DialogLayerProps) {
  const fadeEnds = useFadeHold(visible);
  return (
    <Modal
      transparent
      animationType="fade"
      visible={visible}
      onRequestClose={closeModal}
      {...fadeEnds}
    >
      <View style={styles.screen}>
        <Pressable
          testID="modalBackdrop"
          accessible={false}
          importantForAccessibility="no"
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={guarded(closeModal)}
        />
        <View style={[styles.card, sharedStyles.shadow]}>{children}</View>
      </View>
    </Modal>
  );
}

/**
 * The card of the app's dialogs with "ОТМЕНА" and "ОК" at its foot. A tap on the backdrop,
 * "ОТМЕНА" and the system back button only close it.
 */
export function DialogFrame({
  onOkPress,
  okEnabled = true,
  okText = 'ОК',
  cancelText = 'ОТМЕНА',
  children,
  ...layer
}: DialogFrameProps) {
  return (
    <DialogLayer {...layer}>
      {children}
      <View style={styles.actions}>
        <DialogButton text={cancelText} onPress={layer.closeModal} />
        <DialogButton text={okText} onPress={onOkPress} enabled={okEnabled} />
      </View>
    </DialogLayer>
  );
}

/** A dialog's text button, at least 48 by 48. */
export function DialogButton({
  text,
  onPress,
  enabled = true,
}: {
  text: string;
  onPress: () => void;
  enabled?: boolean;
}) {
  return (
    <Touchable accessibilityLabel={text} enabled={enabled} onPress={onPress} style={styles.action}>
      <Text style={[styles.actionText, !enabled && styles.dimmed]}>{text}</Text>
    </Touchable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  card: {
    width: '100%',
    maxWidth: 480,
    backgroundColor: Colors.white,
    borderRadius: StyleConst.borderRadius,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
  },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    columnGap: 8,
    marginTop: 16,
    marginRight: -16,
  },
  // At least 48 by 48, kept 8 apart: "ОК" is not missed for "ОТМЕНА" with gloves on.
  action: {
    minWidth: 64,
    minHeight: 48,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: StyleConst.borderRadius,
  },
  actionText: {
    color: Colors.primaryColor,
    fontSize: 14,
    fontWeight: '500',
    letterSpacing: 0.75,
  },
  dimmed: { color: Colors.black38 },
});
