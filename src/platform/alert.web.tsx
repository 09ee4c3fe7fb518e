/*
 * Shows confirm questions in the browser one at a time, in the order they were asked. The queue
 * lives at module level, so code outside React can add to it, while a mounted AlertHost subscribes
 * and draws the first question. Changes go through setPending, which swaps the array and then
 * tells the listeners. Answering a question removes it and brings up the next; without a mounted
 * AlertHost the questions wait undrawn.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ConfirmOptions } from './alert';

// react-native-web's Alert does nothing, so the question is drawn as an in-app dialog.
let pending: ConfirmOptions[] = [];
const listeners = new Set<() => void>();

/**
 * The new array is assigned before the listeners run, because React reads pending[0] again inside
 * them; in the other order it would see the old question and skip the render.
 */
function setPending(next: ConfirmOptions[]) {
  pending = next;
  listeners.forEach((listener) => listener());
}

/**
 * Kept at module level so that its identity is stable: a function made on each render would have
 * React unsubscribe and subscribe again every time.
 */
function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function showConfirm(options: ConfirmOptions): void {
  setPending([...pending, options]);
}

/**
 * Removes by object identity, so a second press on a question already closed changes nothing.
 */
function close(options: ConfirmOptions) {
  setPending(pending.filter((item) => item !== options));
}

export function AlertHost() {
  // The snapshot is the first question itself, so one queued behind it gives the same reference
  // and causes no render. An empty queue gives undefined.
  const current = useSyncExternalStore(subscribe, () => pending[0]);
  if (!current) return null;
  return (
    // No backdrop press and no back-button close: only the two buttons answer.
    <Modal transparent visible animationType="fade" onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityRole="alert">
          <Text style={styles.title}>{current.title}</Text>
          <Text style={styles.message}>{current.message}</Text>
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              onPress={() => close(current)}
              style={styles.target}
            >
              <Text style={[styles.button, styles.cancel]}>{current.cancelText}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              style={styles.target}
              onPress={() => {
                // Closing comes first, so the dialog is gone even if onOk throws, and a question
                // that onOk asks with the same options object is not removed along with this one.
                close(current);
                current.onOk();
              }}
            >
              <Text style={styles.button}>{current.okText}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: { backgroundColor: '#FFFFFF', borderRadius: 8, padding: 24, width: '100%', maxWidth: 400 },
  title: { fontSize: 18, fontWeight: '500', color: '#263238', marginBottom: 12 },
  // The app's secondary text and accent, readable in daylight (as in the palette).
  message: { fontSize: 16, lineHeight: 22, color: 'rgba(56, 19, 18, 0.68)' },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: 8,
    marginTop: 16,
    marginRight: -12,
  },
  // 48 by 48 at least, 8 apart: a gloved finger's target.
  target: { minWidth: 64, minHeight: 48, paddingHorizontal: 12, justifyContent: 'center' },
  button: { fontSize: 14, fontWeight: '500', color: '#0072C3', textTransform: 'uppercase' },
  cancel: { fontWeight: '700' },
});
