import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useStores } from '../core/storesContext';
import { Colors } from '../ui/Colors';
import { Icon, type IconComponent } from '../ui/Icon';
import { sharedStyles } from '../ui/sharedStyles';
import { Touchable } from '../ui/Touchable';
import type { SendStatusKind } from './SendStateStore';

/** Each state has a shape of its own, so that it never rests on colour alone. */
export const sendStatusLook: Record<SendStatusKind, { icon: IconComponent; color: string }> = {
  unsent: { icon: Icon.cloudUpload, color: Colors.orange },
  sending: { icon: Icon.cloudSync, color: Colors.primaryColor },
  sent: { icon: Icon.cloudCheck, color: Colors.green },
  failed: { icon: Icon.cloudAlert, color: Colors.red },
  refused: { icon: Icon.cloudAlert, color: Colors.red },
};

/**
 * Whether the laboratory has the report of the task: an icon and a few words, and "Отправить
 * снова" for a report it refused as it is; nothing without a report on the phone.
 */
export const SendStatusLine = observer(function SendStatusLine({
  reportId,
  style,
  testID = 'send-status',
}: {
  reportId: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const { sendStateStore } = useStores();
  const status = sendStateStore.statusOf(reportId);
  if (!status) return null;
  const { icon: StatusIcon, color } = sendStatusLook[status.kind];
  return (
    <View style={[styles.line, style]}>
      <View style={styles.state} accessible accessibilityLabel={status.text} testID={testID}>
        <StatusIcon size={18} color={color} />
        <Text style={[sharedStyles.roboto14, styles.text, { color }]}>{status.text}</Text>
      </View>
      {status.kind === 'refused' && (
        <Touchable
          accessibilityRole="button"
          accessibilityLabel="Отправить снова"
          onPress={() => sendStateStore.sendAgain(reportId)}
          style={styles.again}
        >
          <Text style={[sharedStyles.roboto14, styles.againText]}>Отправить снова</Text>
        </Touchable>
      )}
    </View>
  );
});

/** What an editor of a report shows while "Завершить" of it is under way, read-only meanwhile. */
export const finishingText = 'Идёт завершение: отчёт нельзя изменить, пока оно не закончится';

/**
 * The open task's report state at the top of an editor, fixed above its scrolling content, and
 * that the report cannot be changed while it is being finished. Read again each time the editor
 * shows: the screens above it write without telling it.
 */
export const EditorSendStatus = observer(function EditorSendStatus() {
  const { taskStore, sendStateStore } = useStores();
  const taskId = taskStore.task?.id;
  useFocusEffect(
    useCallback(() => {
      if (taskId !== undefined) void sendStateStore.refresh(taskId);
    }, [sendStateStore, taskId]),
  );
  if (taskId === undefined) return null;
  return (
    <View style={styles.header}>
      <SendStatusLine reportId={taskId} testID="report-send-status" />
      {taskStore.isFinishing(taskId) && (
        <Text style={[sharedStyles.roboto14, styles.finishing]}>{finishingText}</Text>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  header: {
    paddingHorizontal: 16,
    paddingVertical: 6,
    borderBottomWidth: 0.5,
    borderColor: Colors.borderGrey,
  },
  finishing: { color: Colors.black60, marginTop: 2 },
  line: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  state: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  text: { marginLeft: 6, flexShrink: 1 },
  // A gloved finger's target, though it reads as a link.
  again: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 12 },
  againText: { color: Colors.primaryColor, fontWeight: '500' },
});
