/*
 * Draws the elements held by one store as editable blocks, with adding, saving and a deletion
 * dialog around them. Edits go from a block to the store by list position, and the observers
 * redraw what read the changed values. Equipment and conformity are written to the database as
 * they change, a typed count when its editing ends.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { DictionaryType } from '../shell/DictionaryType';
import type { RootStackParamList } from '../shell/routeParams';
import { useStores } from '../shell/stores';
import { Button } from '../ui/Button';
import { Colors } from '../ui/Colors';
import { Flex } from '../ui/Flex';
import { HistoryText } from '../ui/HistoryText';
import { Icon } from '../ui/Icon';
import { Input } from '../ui/Input';
import { Loader } from '../ui/Loader';
import { SimpleModal } from '../ui/SimpleModal';
import { Touchable } from '../ui/Touchable';
import { sharedStyles } from '../ui/sharedStyles';
import { AddLink } from './AddLink';
import { MetalConnectionStore, type MetalConnection as Element } from './MetalConnectionStore';
import { SelectField } from './SelectField';

type Route = RouteProp<RootStackParamList, 'MetalConnection'>;

interface ElementBlockProps {
  element: Element;
  /**
   * Position in the store's whole list, deleted elements included; an edit finds its element by
   * it.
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
  // Clearing the equipment sets its name to '', which locks the count and the checkbox again,
  // though a count already entered stays on show.
  const editable = canModify && element.metalconnection_id.name !== '';
  const conforms = element.is_conformity;
  const CheckIcon = conforms ? Icon.check : Icon.uncheck;
  // Typing changes the count in memory only, until editing ends. With 12 shown, typing 12a is
  // refused and 12 stays; null shows as an empty field, 0 as 0.
  return (
    <View style={styles.block}>
      <SelectField
        placeholder="Оборудование"
        value={element.metalconnection_id.name}
        dictionaryType={DictionaryType.MetalConnection}
        onSelect={(device) => store.setDevice(index, device)}
        enabled={canModify}
      />
      <Input
        keyboardType="number-pad"
        placeholder="Кол-во измерен. элементов"
        accessibilityLabel="Кол-во измерен. элементов"
        value={element.count === null ? '' : String(element.count)}
        editable={editable}
        onChangeText={(text) => store.setCount(index, text)}
        onEndEditing={() => store.editDbMetalconnection(index)}
        containerStyle={styles.count}
      />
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
        <Touchable onPress={() => store.onPressDeleteElement(index)} style={styles.delete}>
          <Text style={styles.deleteText}>Удалить элемент</Text>
        </Touchable>
      )}
    </View>
  );
});

/** The bonding checks of one room or one shield; read-only for a finished task. */
export const MetalConnection = observer(function MetalConnection() {
  const { params } = useRoute<Route>();
  const { reportStore } = useStores();
  // The initialiser form builds one store per mount; a bare `new` would build another at every
  // render and discard it.
  const [store] = useState(() => new MetalConnectionStore());
  // The opener is fixed for the life of the screen.
  const [from] = useState(params.from);

  // The promise is dropped because an effect may return only its cleanup. `close` is handed over
  // uncalled and without its object, so it relies on being bound to the store.
  useEffect(() => {
    void store.init({ from });
    return store.close;
  }, [store, from]);

  // Stays below the hooks: returning before one of them would change their number between renders,
  // which React rejects.
  if (store.isLoading) return <Loader />;

  const canModify = reportStore.isCanModify;
  // Deleted elements map to null and are not filtered out, so positions match the store's list.
  // With A, deleted B and C, C keeps index 2; filtered first, it would get 1 and its edits would
  // reach B.
  return (
    <Flex>
      <ScrollView
        // A press on "Сохранить" or a field acts at once, even while the keyboard is up.
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.page}
      >
        <HistoryText>{params.history}</HistoryText>
        {store.metalConnections.map((element, index) =>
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
        {canModify && (
          <>
            <AddLink text="Добавить элемент" icon={Icon.plus} onPress={store.addElement} />
            <Button title="Сохранить" onPress={store.onSave} />
          </>
        )}
      </ScrollView>
      <SimpleModal
        visible={store.deleteModalVisible}
        message="Удалить элемент?"
        onOkPress={store.deleteElement}
        closeModal={store.closeModal}
      />
    </Flex>
  );
});

/**
 * In `deleteText` the colour follows the spread, so red wins over one in the shared style.
 */
const styles = StyleSheet.create({
  page: { padding: 16 },
  block: {
    paddingVertical: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.borderGrey,
  },
  count: { marginTop: 12 },
  conformity: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  conformityText: { marginLeft: 8 },
  delete: { alignSelf: 'flex-start', paddingVertical: 4 },
  deleteText: { ...sharedStyles.subtitle2, color: Colors.red },
});
