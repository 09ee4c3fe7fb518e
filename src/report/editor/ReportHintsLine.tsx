/*
 * Shows how many hints the open report has and holds the dialog that lists them. One hints store
 * is made over the report store; each focus of the screen starts a read, and the computed lines
 * feed both the count and the dialog.
 */
import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useStores } from '../../core/storesContext';
import { Colors } from '../../ui/Colors';
import { Icon } from '../../ui/Icon';
import { sharedStyles } from '../../ui/sharedStyles';
import { StyleConst } from '../../ui/StyleConst';
import { Touchable } from '../../ui/Touchable';
import { ReportHintsDialog } from './ReportHintsDialog';
import { ReportHintsStore } from './ReportHintsStore';

/**
 * "Замечания по нормам: N" above the report editor's buttons while the stored report has any; it
 * opens their list. Read again each time the editor shows, as a group editor above may have
 * changed a value.
 */
export const ReportHintsLine = observer(function ReportHintsLine() {
  const { reportStore, normHintsStore } = useStores();
  // The initializer runs on the first render only; a store made on each render would lose the
  // hints read and the open state.
  const [store] = useState(() => new ReportHintsStore(reportStore));
  const on = normHintsStore.isOn;

  useFocusEffect(
    useCallback(() => {
      // While the switch is off nothing is read. As a dependency, it also starts a read when
      // turned on with the screen in focus.
      if (on) void store.refresh();
    }, [store, on]),
  );

  const lines = store.lines;
  // Returning null takes the dialog away too. It must stay below the hooks, which have to run on
  // each render.
  if (!on || lines.length === 0) return null;
  // Counts hints, not groups: one group with two hints adds 2.
  const text = `Замечания по нормам: ${lines.length}`;
  return (
    <>
      <Touchable
        onPress={store.openList}
        accessibilityLabel={text}
        containerStyle={styles.box}
        style={styles.line}
      >
        <Icon.warning size={20} color={Colors.warning} />
        <Text style={[sharedStyles.body1, styles.text]}>{text}</Text>
        <Icon.chevronRight size={24} color={Colors.iconColor} />
      </Touchable>
      <ReportHintsDialog store={store} lines={lines} />
    </>
  );
});

const styles = StyleSheet.create({
  box: { marginTop: 8 },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 8,
    borderRadius: StyleConst.borderRadius,
  },
  text: { flex: 1, marginLeft: 8, color: Colors.warning },
});
