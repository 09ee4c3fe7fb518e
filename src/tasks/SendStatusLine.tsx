import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useStores } from '../core/storesContext';
import { Colors } from '../ui/Colors';
import { Icon, type IconComponent } from '../ui/Icon';
import { sharedStyles } from '../ui/sharedStyles';
import type { SendStatusKind } from './SendStateStore';

/** Each state has a shape of its own, so that it never rests on colour alone. */
export const sendStatusLook: Record<SendStatusKind, { icon: IconComponent; color: string }> = {
  unsent: { icon: Icon.cloudUpload, color: Colors.orange },
  sending: { icon: Icon.cloudSync, color: Colors.primaryColor },
  sent: { icon: Icon.cloudCheck, color: Colors.green },
  failed: { icon: Icon.cloudAlert, color: Colors.red },
};

/** Whether the laboratory has the report of the task: an icon and a few words; nothing without a report on the phone. */
export const SendStatusLine = observer(function SendStatusLine({
  reportId,
  style,
  testID = 'send-status',
}: {
  reportId: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const status = useStores().sendStateStore.statusOf(reportId);
  if (!status) return null;
  const { icon: StatusIcon, color } = sendStatusLook[status.kind];
  return (
    <View style={[styles.line, style]} accessible accessibilityLabel={status.text} testID={testID}>
      <StatusIcon size={18} color={color} />
      <Text style={[sharedStyles.roboto14, styles.text, { color }]}>{status.text}</Text>
    </View>
  );
});

/**
 * The open task's report state at the top of an editor, fixed above its scrolling content. Read
 * again each time the editor shows: the screens above it write without telling it.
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
  return <SendStatusLine reportId={taskId} style={styles.header} testID="report-send-status" />;
});

const styles = StyleSheet.create({
  header: {
    paddingHorizontal: 16,
    paddingVertical: 6,
    borderBottomWidth: 0.5,
    borderColor: Colors.borderGrey,
  },
  line: { flexDirection: 'row', alignItems: 'center' },
  text: { marginLeft: 6, flexShrink: 1 },
});
