/*
 * Draws a list of elements and passes each edit to one store, which lives as long as the screen
 * does. The store changes the element by its index, and the observer components redraw from the
 * changed element. Equipment and conformity changes are written to the database at once, while a
 * typed count waits for a pause, the end of editing or unmounting. Saving rewrites the whole list,
 * and if it is incomplete the store replaces its map of missing fields, which makes the blocks
 * show their red borders and notes.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DictionaryType } from '../../core/DictionaryType';
import type { RootStackParamList } from '../../core/routeParams';
import { useStores } from '../../core/storesContext';
import { Colors } from '../../ui/Colors';
import { Icon } from '../../ui/Icon';
import { Input } from '../../ui/Input';
import { MissingNote, missingBorder } from '../../ui/MissingNote';
import { Touchable } from '../../ui/Touchable';
import { sharedStyles } from '../../ui/sharedStyles';
import { AddLink } from '../../ui/AddLink';
import { checkOwnerOf } from './CheckList';
import { CheckListScreen } from './CheckListScreen';
import {
  checkFieldLabels,
  MetalConnectionStore,
  type MetalConnection as Element,
} from './MetalConnectionStore';
import { SelectField } from '../search';

/**
 * Ties `params` to this screen's entry in the param list, so `from` and `history` are type-checked
 * where they are read below.
 */
type Route = RouteProp<RootStackParamList, 'MetalConnection'>;

interface ElementBlockProps {
  element: Element;
  /**
   * Position in the full `store.list.items`, deleted elements included, because the store looks
   * the element up by it. With A, a deleted B and C, the block of C gets 2, although the
   * missing-fields message calls it element 2, counting from 1 without B.
   */
  index: number;
  store: MetalConnectionStore;
  canModify: boolean;
}

/** One measured element: equipment, count and conformity; the last two wait for the equipment. */
const ElementBlock = observer(function ElementBlock({
  element,
  index,
  store,
  canModify,
}: ElementBlockProps) {
  // Clearing the equipment sets its name to '' but keeps the count: a count of 5 stays visible,
  // locked together with the checkbox until equipment is chosen again.
  const editable = canModify && element.metalconnection_id.name !== '';
  const conforms = element.is_conformity;
  const CheckIcon = conforms ? Icon.check : Icon.uncheck;
  // False for a new element, since fields are marked only after an incomplete save. Choosing
  // equipment removes this mark without another save.
  const missingDevice = store.isMissing(element, 'metalconnection_id');
  const missingCount = store.isMissing(element, 'count');
  // A null count shows as an empty input, but 0 shows as "0" and counts as filled. Typing "12a"
  // after 12 is refused by the store, so the value stays 12.
  return (
    <View style={styles.block}>
      <SelectField
        placeholder={checkFieldLabels.metalconnection_id}
        value={element.metalconnection_id.name}
        valueId={element.metalconnection_id.id}
        dictionaryType={DictionaryType.MetalConnection}
        onSelect={(device) => store.setDevice(index, device)}
        enabled={canModify}
        containerStyle={missingDevice && missingBorder}
      />
      {missingDevice && <MissingNote label={checkFieldLabels.metalconnection_id} />}
      <Input
        keyboardType="number-pad"
        placeholder={checkFieldLabels.count}
        label={checkFieldLabels.count}
        accessibilityLabel={checkFieldLabels.count}
        value={element.count === null ? '' : String(element.count)}
        editable={editable}
        onChangeText={(text) => store.setCount(index, text)}
        onEndEditing={store.endEditing}
        containerStyle={[styles.count, missingCount && missingBorder]}
      />
      {missingCount && <MissingNote label={checkFieldLabels.count} />}
      <Touchable
        enabled={editable}
        onPress={() => store.toggleConformity(index)}
        accessibilityRole="checkbox"
        accessibilityLabel="Соответствует"
        aria-checked={conforms}
        style={styles.conformity}
      >
        <CheckIcon size={24} color={editable ? Colors.primaryColor : Colors.iconColor} />
        <Text style={[sharedStyles.body1, styles.conformityText]}>Соответствует</Text>
      </Touchable>
      {canModify && (
        <Touchable onPress={() => store.list.askDelete(index)} style={styles.delete}>
          <Text style={styles.deleteText}>Удалить элемент</Text>
        </Touchable>
      )}
    </View>
  );
});

/** The bonding checks of one room or one shield; read-only for a finished task. */
export const MetalConnection = observer(function MetalConnection() {
  const { params } = useRoute<Route>();
  const stores = useStores();
  const { reportStore } = stores;
  // The opener is fixed for the life of the screen.
  const [store] = useState(() => new MetalConnectionStore(checkOwnerOf(stores, params.from)));
  // The effect returns `dispose` uncalled, as its cleanup, so a count still waiting to be written
  // is flushed on unmount. Passing it bare works because the store binds its methods.
  useEffect(() => store.dispose, [store]);

  const canModify = reportStore.isCanModify;
  // Deleted elements stay in the array and render as null; filtering them out before `map` would
  // shift the indexes and send edits to the wrong element. The key is the uid, so a block keeps
  // its identity whatever its position.
  return (
    <CheckListScreen
      list={store.list}
      history={params.history}
      canModify={canModify}
      addControl={<AddLink text="Добавить элемент" icon={Icon.plus} onPress={store.addElement} />}
      onSave={store.onSave}
    >
      {store.list.items.map((element, index) =>
        element.is_delete ? null : (
          <ElementBlock
            key={element.uid}
            element={element}
            index={index}
            store={store}
            canModify={canModify}
          />
        ),
      )}
    </CheckListScreen>
  );
});

/**
 * `hairlineWidth` is the thinnest line the platform draws, so the divider under each block depends
 * on the screen's pixel density.
 */
const styles = StyleSheet.create({
  block: {
    paddingVertical: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.borderGrey,
  },
  count: { marginTop: 12 },
  // Each control 48 high and 8 from the next.
  conformity: { flexDirection: 'row', alignItems: 'center', minHeight: 48, marginTop: 8 },
  conformityText: { marginLeft: 8 },
  delete: { alignSelf: 'flex-start', justifyContent: 'center', minHeight: 48, marginTop: 8 },
  deleteText: { ...sharedStyles.subtitle2, color: Colors.red },
});
