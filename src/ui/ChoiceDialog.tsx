import { StyleSheet, Text, View } from 'react-native';

import { DialogButton, DialogLayer } from './DialogFrame';
import { sharedStyles } from './sharedStyles';

export interface ChoiceDialogProps {
  title: string;
  message: string;
  /** Top to bottom; the last is the safe one, which the backdrop and the back button also take. */
  choices: readonly { text: string; onPress: () => void }[];
}

/** A question with its answers stacked, so long Russian labels keep their full width. */
export function ChoiceDialog({ title, message, choices }: ChoiceDialogProps) {
  const safe = choices.at(-1);
  return (
    <DialogLayer visible closeModal={() => safe?.onPress()}>
      <Text style={[sharedStyles.body1, styles.title]} accessibilityRole="header">
        {title}
      </Text>
      <Text style={sharedStyles.body1}>{message}</Text>
      <View style={styles.choices}>
        {choices.map(({ text, onPress }) => (
          <DialogButton key={text} text={text} onPress={onPress} />
        ))}
      </View>
    </DialogLayer>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: '500', marginBottom: 8 },
  choices: { alignItems: 'flex-end', rowGap: 8, marginTop: 16, marginRight: -12 },
});
