import { observer } from 'mobx-react-lite';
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

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center' },
  text: { marginLeft: 6, flexShrink: 1 },
});
