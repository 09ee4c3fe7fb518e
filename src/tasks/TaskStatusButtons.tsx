import { StyleSheet } from 'react-native';

import { useStores } from '../core/storesContext';
import { TaskStatus } from '../core/TaskStatus';
import { Button } from '../ui/Button';
import { Colors } from '../ui/Colors';

/** The buttons of each status; a status without buttons shows none. */
export function TaskStatusButtons({ status }: { status: string }) {
  const { taskStore } = useStores();
  switch (status) {
    case TaskStatus.New:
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
    // One way on from a pause: resuming takes the task back into work and opens its report.
    case TaskStatus.Pause:
      return <Button title="Возобновить" onPress={taskStore.setInProgress} />;
    case TaskStatus.Done:
      return (
        <Button
          title="Отчёт"
          onPress={taskStore.navigateToReports}
          style={styles.white}
          textStyle={styles.blackText}
        />
      );
    default:
      return null;
  }
}

const styles = StyleSheet.create({
  white: { backgroundColor: Colors.white },
  blackText: { color: Colors.black },
});
