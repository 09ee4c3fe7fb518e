import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from './Colors';
import { StyleConst } from './StyleConst';
import { Touchable } from './Touchable';
import { sharedStyles } from './sharedStyles';

export interface DialogFrameProps {
  visible: boolean;
  onOkPress: () => void;
  closeModal: () => void;
  children: ReactNode;
}

/**
 * The card of the name and confirmation dialogs over a dimmed backdrop, with "ОТМЕНА" and "ОК"
 * at its foot. A tap on the backdrop, "ОТМЕНА" and the system back button only close it.
 */
export function DialogFrame({ visible, onOkPress, closeModal, children }: DialogFrameProps) {
  return (
    <Modal transparent animationType="fade" visible={visible} onRequestClose={closeModal}>
      <View style={styles.screen}>
        <Pressable
          testID="modalBackdrop"
          accessible={false}
          importantForAccessibility="no"
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={closeModal}
        />
        <View style={[styles.card, sharedStyles.shadow]}>
          {children}
          <View style={styles.actions}>
            <TextButton text="ОТМЕНА" onPress={closeModal} />
            <TextButton text="ОК" onPress={onOkPress} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

function TextButton({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Touchable accessibilityLabel={text} onPress={onPress} style={styles.action}>
      <Text style={styles.actionText}>{text}</Text>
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
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 24, marginRight: -16 },
  action: { paddingHorizontal: 8, paddingVertical: 10, borderRadius: StyleConst.borderRadius },
  actionText: {
    color: Colors.primaryColor,
    fontSize: 14,
    fontWeight: '500',
    letterSpacing: 0.75,
  },
});
