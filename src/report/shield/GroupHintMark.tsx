import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { normHints, type HintValues } from '../../core/normHints';
import { useStores } from '../../core/storesContext';
import { Colors } from '../../ui/Colors';
import { Icon } from '../../ui/Icon';

/** Beside a group card's completeness mark: the group has hints by the norms to look at. */
export const GroupHintMark = observer(function GroupHintMark({
  group,
}: {
  group: HintValues & { name: string };
}) {
  const { normHintsStore } = useStores();
  if (!normHintsStore.isOn || normHints(group).length === 0) return null;
  return (
    <View style={styles.mark} accessibilityLabel={`${group.name}: есть замечания по нормам`}>
      <Icon.warning size={20} color={Colors.warning} />
    </View>
  );
});

const styles = StyleSheet.create({
  mark: { marginLeft: 4 },
});
