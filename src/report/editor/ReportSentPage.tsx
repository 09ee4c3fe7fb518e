/*
 * Confirms that the report was sent, with one button to leave. The sending code pops the report
 * editor before it opens this page, so the button's pop doesn't lead back into the finished
 * report.
 */
import { StyleSheet, Text } from 'react-native';

import { NavigationService } from '../../core/NavigationService';
import { Button } from '../../ui/Button';
import { Flex } from '../../ui/Flex';
import { sharedStyles } from '../../ui/sharedStyles';

/** Shown above the task page once the finished report has gone to the server. */
export function ReportSentPage() {
  return (
    <Flex style={styles.page}>
      <Text style={[sharedStyles.H6, styles.text]}>Отчёт отправлен</Text>
      <Button
        title="ОК"
        onPress={NavigationService.pop}
        containerStyle={styles.buttonBox}
        style={styles.button}
      />
    </Flex>
  );
}

/**
 * The button's box stretches because the page centres its children, which would otherwise shrink
 * it to its title.
 */
const styles = StyleSheet.create({
  page: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 28, lineHeight: 36, textAlign: 'center' },
  buttonBox: { alignSelf: 'stretch' },
  button: { marginTop: 32 },
});
