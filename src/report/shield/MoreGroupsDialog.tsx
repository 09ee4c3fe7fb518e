/*
 * Draws a dialog that asks for a number of groups and keeps no state itself. Visibility, the count
 * and the source group's name are read from the question object, and the buttons and the input
 * call back into it. As an observer, the dialog renders again when the observable values it read
 * change.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { Colors } from '../../ui/Colors';
import { DialogFrame } from '../../ui/DialogFrame';
import { fieldStyles } from '../../ui/FieldFrame';
import { Icon } from '../../ui/Icon';
import { sharedStyles } from '../../ui/sharedStyles';
import { ActionIcon } from '../common/CardInExpand';
import type { MoreGroupsQuestion } from './MoreGroupsQuestion';

/** How many more groups like the card's to add: a count to step or type, and the add itself. */
export const MoreGroupsDialog = observer(function MoreGroupsDialog({
  question,
}: {
  question: MoreGroupsQuestion;
}) {
  // One count feeds both the input and the confirm button, so they cannot disagree: at 3 the
  // button reads "Ещё 3 таких групп".
  const { count } = question;
  // The comparison with null matters because index 0 is a real group and must open the dialog too.
  // setCount receives the raw text, since a number pad only picks the keyboard and does not filter
  // pasted characters.
  return (
    <DialogFrame
      visible={question.groupIndex !== null}
      onOkPress={question.confirm}
      closeModal={question.close}
      okText={`Ещё ${count} таких групп`}
      cancelText="Отмена"
    >
      <Text style={[sharedStyles.body1, styles.title]} accessibilityRole="header">
        Ещё таких групп
      </Text>
      <Text style={sharedStyles.body1}>
        {`С данными аппаратов группы «${question.sourceName}», каждая — на проверку`}
      </Text>
      <View style={styles.stepper}>
        <ActionIcon icon={Icon.minus} label="Меньше" onPress={() => question.step(-1)} />
        <TextInput
          value={String(count)}
          onChangeText={question.setCount}
          keyboardType="number-pad"
          selectTextOnFocus
          accessibilityLabel="Сколько групп"
          style={[fieldStyles.text, styles.count]}
        />
        <ActionIcon icon={Icon.plus} label="Больше" onPress={() => question.step(1)} />
      </View>
    </DialogFrame>
  );
});

/**
 * The fixed width of the count keeps the step buttons in place as the number gains digits.
 */
const styles = StyleSheet.create({
  title: { fontWeight: '500', marginBottom: 8 },
  stepper: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 12 },
  count: {
    width: 72,
    marginHorizontal: 8,
    textAlign: 'center',
    borderWidth: 1,
    borderColor: Colors.borderGrey,
    borderRadius: 4,
  },
});
