/*
 * Asks for a last confirmation before a report is finished, showing what the report holds and that
 * it can't be changed afterwards. The OK button runs the question's confirm, which closes the
 * question before it calls its callback.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text } from 'react-native';

import { DialogFrame } from '../../ui/DialogFrame';
import { sharedStyles } from '../../ui/sharedStyles';
import type { FinishQuestion } from './FinishQuestion';
import { finishSummaryText } from './finishSummary';

/** The question before "Завершить" sends: what goes, and that it is final. */
export const FinishDialog = observer(function FinishDialog({
  question,
}: {
  question: FinishQuestion;
}) {
  // Read inside the observer, so ask and close redraw the dialog; a null summary both hides the
  // frame and leaves out the summary text.
  const { summary } = question;
  return (
    <DialogFrame
      visible={summary !== null}
      onOkPress={question.confirm}
      closeModal={question.close}
      okText="Завершить"
      cancelText="Отмена"
    >
      <Text style={[sharedStyles.body1, styles.title]} accessibilityRole="header">
        Завершить отчёт?
      </Text>
      {summary && <Text style={sharedStyles.body1}>{finishSummaryText(summary)}</Text>}
      <Text style={[sharedStyles.body1, styles.warning]}>
        После завершения отчёт нельзя изменить
      </Text>
    </DialogFrame>
  );
});

const styles = StyleSheet.create({
  title: { fontWeight: '500', marginBottom: 8 },
  warning: { marginTop: 8 },
});
