/*
 * Turns the open task's status into the actions allowed from it, each handed straight to the task
 * store, which does the request or the navigation.
 */
import { Platform, StyleSheet, type ViewStyle } from 'react-native';

import { useStores } from '../core/storesContext';
import { TaskStatus } from '../core/TaskStatus';
import { Button } from '../ui/Button';
import { Colors } from '../ui/Colors';

/** The buttons of each status; a status without buttons shows none. */
export function TaskStatusButtons({ status }: { status: string }) {
  const { taskStore } = useStores();
  switch (status) {
    case TaskStatus.New:
      // Besides changing the status, this opens the report editor, so no second press is needed.
      return <Button title="В работу" onPress={taskStore.setInProgress} />;
    case TaskStatus.InProgress:
      return (
        <>
          <Button title="Продолжить" onPress={taskStore.navigateToReports} />
          <Button
            title="Приостановить"
            onPress={taskStore.setPaused}
            style={styles.white}
            textStyle={styles.blackText}
          />
        </>
      );
    // The report cannot be opened from here while the task is paused: "Продолжить" is drawn but
    // disabled, and resuming is what leads to the editor.
    case TaskStatus.Pause:
      return (
        <>
          <Button
            title="Продолжить"
            enabled={false}
            style={[styles.white, styles.inactive]}
            textStyle={styles.greyText}
          />
          <Button title="Возобновить" onPress={taskStore.setInProgress} />
        </>
      );
    case TaskStatus.Done:
      return (
        <Button
          title="Отчёт"
          onPress={taskStore.navigateToReports}
          style={styles.white}
          textStyle={styles.blackText}
        />
      );
    // The status is a plain string, so a value outside the cases above also ends here.
    default:
      return null;
  }
}

/**
 * The web draws the shadow from boxShadow, Android from elevation and iOS from shadowOpacity, so
 * each has to be cleared by its own property.
 */
const noShadow: ViewStyle =
  Platform.select<ViewStyle>({
    web: { boxShadow: 'none' },
    default: { elevation: 0, shadowOpacity: 0 },
  }) ?? {};

const styles = StyleSheet.create({
  white: { backgroundColor: Colors.white },
  blackText: { color: Colors.black },
  greyText: { color: Colors.black38 },
  inactive: {
    ...noShadow,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: Colors.black38,
  },
});
