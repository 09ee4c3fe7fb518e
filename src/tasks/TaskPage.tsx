import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useStores } from '../core/storesContext';
import { Colors } from '../ui/Colors';
import { Flex } from '../ui/Flex';
import { Loader } from '../ui/Loader';
import { TaskDetails } from './TaskDetails';
import { TaskStatusButtons } from './TaskStatusButtons';

/** One task in full, with the buttons that move it through its statuses. */
export const TaskPage = observer(function TaskPage() {
  const { taskStore } = useStores();
  // The report editor and the screens above it read the task while this page is in the stack.
  useEffect(() => taskStore.whileShown(), [taskStore]);

  const { task, isLoading } = taskStore;
  if (!task) return <Loader />;
  if (isLoading) {
    return <Loader label={taskStore.isSending ? 'Отправка отчёта…' : 'Смена статуса…'} />;
  }
  return (
    <Flex>
      <ScrollView contentContainerStyle={styles.details}>
        <TaskDetails task={task} />
      </ScrollView>
      <View style={styles.buttons}>
        <TaskStatusButtons status={task.status} />
      </View>
    </Flex>
  );
});

const styles = StyleSheet.create({
  details: { padding: 16 },
  buttons: {
    paddingHorizontal: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.black16,
  },
});
