import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import {
  TabBar,
  TabView,
  type SceneRendererProps,
  type NavigationState,
} from 'react-native-tab-view';

import { useStores } from '../core/storesContext';
import { TaskStatus } from '../core/TaskStatus';
import { Colors } from '../ui/Colors';
import { Dimensions } from '../ui/Dimensions';
import { TasksList } from './TasksList';
import type { ListedStatus } from './TasksStore';

interface TabRoute {
  key: ListedStatus;
  title: string;
}

const tabs: TabRoute[] = [
  { key: TaskStatus.New, title: 'Новые' },
  { key: TaskStatus.InProgress, title: 'В работе' },
  { key: TaskStatus.Done, title: 'Исполнено' },
];

const renderScene = ({ route }: { route: TabRoute }) => <TasksList status={route.key} />;

const renderTabBar = (
  props: SceneRendererProps & { navigationState: NavigationState<TabRoute> },
) => (
  <TabBar
    {...props}
    style={styles.bar}
    indicatorStyle={styles.indicator}
    // Tabs are separate targets: 8 points between them.
    gap={8}
    activeColor={Colors.blue}
    inactiveColor={Colors.black54}
  />
);

/** The task list: three swipeable tabs by status. */
export function Tasks() {
  const { tasksStore, sendStateStore } = useStores();
  const [index, setIndex] = useState(0);

  // The cards show what the laboratory has of each report; back from a report, it may have changed.
  useFocusEffect(
    useCallback(() => {
      void sendStateStore.refreshAll();
    }, [sendStateStore]),
  );

  useEffect(() => {
    tasksStore.open();
    return tasksStore.close;
  }, [tasksStore]);

  return (
    <TabView
      navigationState={{ index, routes: tabs }}
      renderScene={renderScene}
      renderTabBar={renderTabBar}
      onIndexChange={setIndex}
      initialLayout={{ width: Dimensions.width }}
    />
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: Colors.white },
  indicator: { backgroundColor: Colors.blue, height: 3 },
});
