/*
 * Lists the report's hints in a dialog, one pressable line for each. The store decides whether it
 * is open, while the lines come from the caller, so the list and the caller's count agree.
 * Pressing a line hands it back to the store, which closes the list first and then opens the
 * group's screen.
 */
import { observer } from 'mobx-react-lite';
import { FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Colors } from '../../ui/Colors';
import { DialogButton, DialogLayer } from '../../ui/DialogFrame';
import { Icon } from '../../ui/Icon';
import { sharedStyles } from '../../ui/sharedStyles';
import { Touchable } from '../../ui/Touchable';
import type { HintLine, ReportHintsStore } from './ReportHintsStore';

/** The report's hints, one a line; a line opens its group, as a line of "Не заполнено:" does. */
export const ReportHintsDialog = observer(function ReportHintsDialog({
  store,
  lines,
}: {
  store: ReportHintsStore;
  lines: readonly HintLine[];
}) {
  // Taken from a hook so that the limit follows a rotation. At a height of 800 the list gets at
  // most 480 and scrolls beyond that, leaving room for the title and the close button.
  const { height } = useWindowDimensions();
  return (
    <DialogLayer visible={store.isListOpen} closeModal={store.closeList}>
      <Text style={[sharedStyles.H6, styles.title]} accessibilityRole="header">
        Замечания по нормам
      </Text>
      <FlatList
        data={lines}
        // Two groups of a shield may share a name, and a group may have two hints.
        keyExtractor={(line, at) => `${at}-${line.text}`}
        style={{ maxHeight: height * 0.6 }}
        accessibilityLabel="Замечания по нормам"
        renderItem={({ item }) => (
          <Touchable
            onPress={() => store.openLine(item)}
            accessibilityLabel={`Открыть: ${item.text}`}
            style={styles.line}
          >
            <Text style={[sharedStyles.body1, styles.text]}>{item.text}</Text>
            <Icon.chevronRight size={24} color={Colors.iconColor} />
          </Touchable>
        )}
      />
      <View style={styles.actions}>
        <DialogButton text="ЗАКРЫТЬ" onPress={store.closeList} />
      </View>
    </DialogLayer>
  );
});

/**
 * The flexible text wraps a long hint and keeps the chevron at the right edge.
 */
const styles = StyleSheet.create({
  title: { marginBottom: 8 },
  line: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingVertical: 4 },
  text: { flex: 1, color: Colors.black },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8, marginRight: -16 },
});
