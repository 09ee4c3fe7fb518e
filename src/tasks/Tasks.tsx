import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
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
import { SearchInput } from '../ui/SearchInput';
import { FoundTasksList, TasksList } from './TasksList';
import type { ListedStatus } from './TasksStore';

interface TabRoute {
  key: ListedStatus;
  title: string;
  /** The tab's name, its count left out: what finds the tab stays the same as tasks come. */
  accessibilityLabel?: string;
}

const tabs: TabRoute[] = [
  { key: TaskStatus.New, title: 'Новые' },
  { key: TaskStatus.InProgress, title: 'В работе' },
  { key: TaskStatus.Done, title: 'Исполнено' },
];

const renderScene = ({ route }: { route: TabRoute }) => <TasksList status={route.key} />;

/**
 * Uses styles declared further down, which works because it runs only at render, after the whole
 * module has been evaluated.
 */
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

/**
 * The task list: a search over every stored task, and three swipeable tabs by status, which the
 * search's results stand in for while it has a text.
 */
export const Tasks = observer(function Tasks() {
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

  // Each tab says how many tasks it lists, once its first answer is in.
  const routes = tabs.map((tab) => {
    const count = tasksStore.tabCount(tab.key);
    return count === '0+'
      ? tab
      : { ...tab, title: `${tab.title} ${count}`, accessibilityLabel: tab.title };
  });

  return (
    <View style={styles.screen}>
      <SearchInput
        value={tasksStore.searchText}
        onChangeText={tasksStore.setSearchText}
        hasText={tasksStore.searchText !== ''}
        onClear={tasksStore.clearSearch}
        placeholder="Номер, клиент, адрес, телефон"
        accessibilityLabel="Поиск задач"
        containerStyle={styles.search}
      />
      {tasksStore.searchText.trim() === '' ? (
        <TabView
          navigationState={{ index, routes }}
          renderScene={renderScene}
          renderTabBar={renderTabBar}
          onIndexChange={setIndex}
          // A tab pressed shows at once: the slide kept the technician waiting for it.
          animationEnabled={false}
          initialLayout={{ width: Dimensions.width }}
          // The tabs come back as the search is emptied: the keyboard, still typing, stays up.
          // "auto" would close it at every mount of the tabs; a swipe between tabs closes it.
          keyboardDismissMode="on-drag"
        />
      ) : (
        <FoundTasksList />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  search: { marginHorizontal: 12, marginTop: 8, marginBottom: 4 },
  bar: { backgroundColor: Colors.white },
  indicator: { backgroundColor: Colors.blue, height: 3 },
});
