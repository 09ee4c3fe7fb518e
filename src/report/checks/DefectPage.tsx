/*
 * Draws the defects of one category as checkbox rows below a "Нет дефектов" row. Each opening
 * makes its own page store, whose `init` loads the defects and the stored ticks while a loader is
 * shown. The rows observe that store themselves and send presses straight to its actions, which
 * change the ticks and write them. The report store decides whether the rows respond and the save
 * button is there.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import type { RootStackParamList } from '../../core/routeParams';
import { useStores } from '../../core/storesContext';
import { Button } from '../../ui/Button';
import { Colors } from '../../ui/Colors';
import { Flex } from '../../ui/Flex';
import { HistoryText } from '../../ui/HistoryText';
import { Icon } from '../../ui/Icon';
import { Loader } from '../../ui/Loader';
import { Touchable } from '../../ui/Touchable';
import { sharedStyles } from '../../ui/sharedStyles';
import { DefectPageStore, type Defect } from './DefectPageStore';

type Route = RouteProp<RootStackParamList, 'DefectPage'>;
type Navigation = StackNavigationProp<RootStackParamList, 'DefectPage'>;

interface CheckRowProps {
  text: string;
  /**
   * With null or an empty text no second line is drawn.
   */
  note?: string | null;
  ticked: boolean;
  dimmed: boolean;
  enabled: boolean;
  onPress: () => void;
}

/**
 * Gets plain values and reads no store, so it is the observer rows around it that decide when it
 * redraws.
 */
function CheckRow({ text, note, ticked, dimmed, enabled, onPress }: CheckRowProps) {
  // Exactly one of the two icons is drawn each time; the test of redraws counts them to count
  // rows.
  const CheckIcon = ticked ? Icon.check : Icon.uncheck;
  return (
    <Touchable
      enabled={enabled}
      onPress={onPress}
      accessibilityRole="checkbox"
      accessibilityLabel={text}
      aria-checked={ticked}
      containerStyle={styles.rowBox}
      style={styles.row}
    >
      <CheckIcon size={24} color={ticked ? Colors.primaryColor : Colors.iconColor} />
      <View style={styles.texts}>
        <Text style={[sharedStyles.body1, dimmed && styles.dimmed]}>{text}</Text>
        {note ? <Text style={styles.note}>{note}</Text> : null}
      </View>
    </Touchable>
  );
}

interface RowProps {
  store: DefectPageStore;
  enabled: boolean;
}

/**
 * An observer of its own, so the first tick or the last untick redraws this row without the page
 * around it.
 */
const NoDefectsRow = observer(function NoDefectsRow({ store, enabled }: RowProps) {
  const ticked = store.isNoDefects;
  return (
    <CheckRow
      text="Нет дефектов"
      ticked={ticked}
      dimmed={ticked}
      enabled={enabled}
      onPress={store.cleanDefects}
    />
  );
});

/** Follows its own tick alone, so a tick redraws this row and no other. */
const DefectRow = observer(function DefectRow({
  store,
  enabled,
  defect,
  index,
}: RowProps & { defect: Defect; index: number }) {
  // Kept between renders, so the row follows one computed value. When another defect is ticked,
  // that value is worked out again, comes out equal and leaves this row alone.
  const tick = useMemo(() => store.tickOf(defect.id), [store, defect.id]);
  return (
    <CheckRow
      text={defect.name}
      note={defect.ntd}
      ticked={tick.get()}
      dimmed={store.isNoDefects}
      enabled={enabled}
      onPress={() => store.toggleActive(index)}
    />
  );
});

/**
 * Keyed by id and not by position, so a row keeps its identity when a refreshed list moves its
 * defect.
 */
const keyOf = (defect: Defect) => String(defect.id);

/** The defects of one category as a checklist; every tick is stored as it is made. */
export const DefectPage = observer(function DefectPage() {
  const route = useRoute<Route>();
  const navigation = useNavigation<Navigation>();
  const { reportStore } = useStores();
  // The initialiser runs once per mount, so a new opening starts with an empty store and takes its
  // ticks from the database.
  const [store] = useState(() => new DefectPageStore());
  // The category is fixed for the life of the screen.
  const [{ category, history }] = useState(route.params);

  // A layout effect, so the title is set before the screen is painted.
  useLayoutEffect(() => {
    navigation.setOptions({ title: category.category_defect_name });
  }, [navigation, category]);

  useEffect(() => {
    void store.init(category);
  }, [store, category]);

  // Read in the observer: a change redraws the page, gives `renderRow` a new identity and so
  // reaches the rows.
  const enabled = reportStore.isCanModify;
  // `index` goes on to `toggleActive`, which looks the defect up by position in `store.defects`;
  // the list must therefore get that array unsorted and unfiltered.
  const renderRow = useCallback<ListRenderItem<Defect>>(
    ({ item, index }) => <DefectRow store={store} enabled={enabled} defect={item} index={index} />,
    [store, enabled],
  );

  // Stays below the hooks: returning above one of them would change their number between renders,
  // which React forbids.
  if (store.isLoading) return <Loader label="Загрузка дефектов…" />;

  return (
    <Flex>
      <HistoryText style={styles.history}>{history}</HistoryText>
      <FlatList
        data={store.defects}
        keyExtractor={keyOf}
        renderItem={renderRow}
        ListHeaderComponent={<NoDefectsRow store={store} enabled={enabled} />}
        contentContainerStyle={styles.list}
      />
      {enabled && <Button title="Сохранить" onPress={store.onSave} style={styles.save} />}
    </Flex>
  );
});

const styles = StyleSheet.create({
  history: { paddingHorizontal: 16, paddingTop: 16 },
  list: { paddingHorizontal: 16 },
  // The separator sits in the 8 points between two rows' targets.
  rowBox: {
    paddingVertical: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.borderGrey,
  },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingVertical: 8 },
  texts: { flex: 1, marginLeft: 16 },
  dimmed: { color: Colors.black38 },
  note: { ...sharedStyles.roboto12, color: Colors.iconColor, marginTop: 2 },
  save: { marginHorizontal: 16 },
});
