import { observer } from 'mobx-react-lite';

import { useStores } from '../core/storesContext';
import { ChoiceDialog } from '../ui/ChoiceDialog';

/** The session's open question (whose data to delete, what to do with unsent reports). */
export const QuestionDialog = observer(function QuestionDialog() {
  const { question } = useStores().authStore;
  const { asked } = question;
  if (!asked) return null;
  return (
    <ChoiceDialog
      title={asked.title}
      message={asked.message}
      choices={asked.choices.map(({ text, answer }) => ({
        text,
        onPress: () => question.answer(answer),
      }))}
    />
  );
});
