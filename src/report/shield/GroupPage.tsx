/*
 * Shows the form for one group and passes each tap or keystroke to a GroupStore created for this
 * screen. The store loads the record by report id and group uid, and every change replaces that
 * record whole, which makes the observer components reading it render again. Selects and check
 * rows write at once, while typed text waits for a pause, the end of editing or the cleanup on
 * leaving. The fields keep no values of their own, so what is on screen is what the store holds.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { groupDictionaries } from '../../core/groupDictionaries';
import { GroupNames, type GroupField } from '../../core/GroupNames';
import type { RootStackParamList } from '../../core/routeParams';
import { useStores } from '../../core/storesContext';
import { Button } from '../../ui/Button';
import { FormScrollView } from '../../ui/FormScrollView';
import { HintNote } from '../../ui/HintNote';
import { HistoryText } from '../../ui/HistoryText';
import { Input } from '../../ui/Input';
import { Loader } from '../../ui/Loader';
import { MissingNote, missingBorder } from '../../ui/MissingNote';
import { CheckItem } from './CheckItem';
import { CheckType } from './CheckType';
import { GroupStore, type GroupChoiceField, type GroupTextField } from './GroupStore';
import { SelectField } from '../search';
import { TypeSwitch } from './TypeSwitch';

type Route = RouteProp<RootStackParamList, 'GroupPage'>;
type Navigation = StackNavigationProp<RootStackParamList, 'GroupPage'>;

interface FieldProps {
  /**
   * One store serves every field of the page, so a change made through one field can empty or hide
   * others.
   */
  store: GroupStore;
  enabled: boolean;
}

/** The hints by the norms about the field, under it, while they are switched on. */
const FieldHints = observer(function FieldHints({
  store,
  field,
}: {
  store: GroupStore;
  field: GroupField;
}) {
  const { normHintsStore } = useStores();
  // With hints switched off the component returns before asking the store, so turning them on is
  // what first makes it read them.
  if (!normHintsStore.isOn) return null;
  // A hint that names several fields appears under each of them. The key requires the kinds to
  // differ among the hints of one field.
  return store.hintsAbout(field).map((hint) => <HintNote key={hint.kind} text={hint.text} />);
});

/**
 * Shows the chosen answer's name and passes its id separately. A new choice goes to setChoice,
 * which replaces the group and writes it without any delay.
 */
const GroupSelect = observer(function GroupSelect({
  store,
  enabled,
  field,
}: FieldProps & { field: GroupChoiceField }) {
  // Stays empty until a save finds gaps, so a freshly opened form has no marks. Filling the field
  // in takes it off the list and clears the border and note together.
  const missing = store.missingFields.includes(field);
  return (
    <View style={styles.field}>
      <SelectField
        placeholder={GroupNames[field]}
        value={store.group?.[field]?.name ?? ''}
        valueId={store.group?.[field]?.id}
        dictionaryType={groupDictionaries[field]}
        onSelect={(value) => store.setChoice(field, value)}
        enabled={enabled}
        containerStyle={missing && missingBorder}
      />
      {missing && <MissingNote label={GroupNames[field]} />}
      <FieldHints store={store} field={field} />
    </View>
  );
});

/**
 * Each keystroke goes through setText, so the group in memory, and the hints computed from it,
 * follow the typing while the database write is still waiting. Ending the edit flushes that write.
 */
const GroupText = observer(function GroupText({
  store,
  enabled,
  field,
}: FieldProps & { field: GroupTextField }) {
  const missing = store.missingFields.includes(field);
  return (
    <View style={styles.field}>
      <Input
        value={store.group?.[field] ?? ''}
        onChangeText={(text) => store.setText(field, text)}
        onEndEditing={store.endEditing}
        placeholder={GroupNames[field]}
        label={GroupNames[field]}
        accessibilityLabel={GroupNames[field]}
        editable={enabled}
        containerStyle={missing && missingBorder}
      />
      {missing && <MissingNote label={GroupNames[field]} />}
      <FieldHints store={store} field={field} />
    </View>
  );
});

/** The look of a row for a choice: ticked ones go grey while the report is read-only. */
const checkType = (ticked: boolean, enabled: boolean) =>
  !ticked ? CheckType.unchecked : enabled ? CheckType.checked : CheckType.disabled;

/** The group editor: one circuit's protective devices, cable and consumer. */
export const GroupPage = observer(function GroupPage() {
  const { title, history, reportId, groupUid } = useRoute<Route>().params;
  const navigation = useNavigation<Navigation>();
  const { reportStore, shieldStore } = useStores();
  // The initializer function runs on the first render only. Building the store directly in the
  // body would give each render an empty one and lose the loaded group.
  const [store] = useState(() => new GroupStore(shieldStore));

  useLayoutEffect(() => {
    // Without a title in the route params the header keeps the one it already has.
    if (title) navigation.setOptions({ title });
  }, [navigation, title]);

  useEffect(() => {
    void store.init(reportId, groupUid);
    // Passed without a wrapper, which works because the store binds its methods automatically.
    // React runs this cleanup on unmount and also before the next init when the ids change, so
    // waiting text is flushed while the store still holds the old report id.
    return store.dispose;
  }, [store, reportId, groupUid]);

  const { group } = store;
  // A group on screen while loading is one being saved: after its write, the report is sent.
  if (store.isLoading || !group) {
    // This early return must stay below the hooks, which have to run on every render. It also
    // takes the form off the screen during a save, so no field can be edited meanwhile.
    return <Loader label={group ? 'Отправка отчёта…' : 'Загрузка группы…'} />;
  }

  const enabled = reportStore.isCanModify;
  const field = { store, enabled };
  // The fuse, the knife switch and the RCD are exclusive, and the visible fields follow from that.
  // With the fuse chosen, type_switch is set and the release type is hidden; ticking the RCD then
  // sets type_switch to null and is_uzo to true, so the fuse row is unticked, the release type
  // returns and the three RCD fields appear.
  return (
    <FormScrollView contentContainerStyle={styles.content}>
      <HistoryText style={styles.history}>{history}</HistoryText>
      <CheckItem
        isRadioIcon
        text="Есть предохранитель"
        type={checkType(group.type_switch === TypeSwitch.Fuse, enabled)}
        enabled={enabled}
        onPress={store.setIsFuse}
      />
      <CheckItem
        isRadioIcon
        text="Есть рубильник"
        type={checkType(group.type_switch === TypeSwitch.Breaker, enabled)}
        enabled={enabled}
        onPress={store.setIsBreaker}
      />
      <GroupSelect {...field} field="machine_name_id" />
      <GroupSelect {...field} field="rated_a_id" />
      {group.type_switch == null && <GroupSelect {...field} field="type_release_id" />}
      <GroupSelect {...field} field="machine_phase_id" />
      <CheckItem
        isSingle
        text="Есть УЗО"
        type={checkType(group.is_uzo, enabled)}
        enabled={enabled}
        onPress={store.setIsUzo}
      />
      {group.is_uzo && (
        <>
          <GroupText {...field} field="name_uzo" />
          <GroupSelect {...field} field="rated_uzo_id" />
          <GroupSelect {...field} field="leakage_current_uzo_id" />
        </>
      )}
      <GroupSelect {...field} field="cable_brand_id" />
      <GroupSelect {...field} field="cable_phase_id" />
      <GroupText {...field} field="consumer_name" />
      {enabled && <Button title="Сохранить" onPress={store.onSave} />}
    </FormScrollView>
  );
});

const styles = StyleSheet.create({
  content: { padding: 16 },
  history: { marginBottom: 8 },
  field: { marginVertical: 8 },
});
