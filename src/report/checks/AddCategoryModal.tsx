/*
 * Shows a dialog with a folding list of the dictionary's categories and hands the picked one to
 * the opener. Each time it becomes visible it asks the shared store for the categories, and the
 * open list draws what that store holds. A press on a row only records the choice and folds the
 * list; the OK button is what passes it to `onOkPress` and then asks for the closing.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ListRenderItem,
} from 'react-native';

import { useStores } from '../../core/storesContext';
import { Colors } from '../../ui/Colors';
import { DialogFrame } from '../../ui/DialogFrame';
import { Icon } from '../../ui/Icon';
import { StyleConst } from '../../ui/StyleConst';
import { Touchable } from '../../ui/Touchable';
import { sharedStyles } from '../../ui/sharedStyles';
import type { DictionaryCategory } from './DefectsCategoriesStore';

export interface AddCategoryModalProps {
  visible: boolean;
  onOkPress: (category: DictionaryCategory) => void;
  closeModal: () => void;
}

/** The open list takes at most this share of the screen, so the dialog's buttons stay on it. */
const listShare = 0.45;

const keyOf = (category: DictionaryCategory) => String(category.id);

/**
 * Asks for a category of the dictionary. The choice and the open state of the list outlive a
 * closing, so the dialog reopens as it was left.
 */
export const AddCategoryModal = observer(function AddCategoryModal({
  visible,
  onOkPress,
  closeModal,
}: AddCategoryModalProps) {
  const { defectCategoriesStore } = useStores();
  const [chosen, setChosen] = useState<DictionaryCategory | null>(null);
  const [isOpen, setOpen] = useState(false);
  // Recomputed when the window changes, as on a rotation: a window 800 high gives the list at most
  // 360.
  const listHeight = useWindowDimensions().height * listShare;

  useEffect(() => {
    // Tied to `visible`, not to mounting, as the component can stay mounted while hidden. Nothing
    // waits for the promise: the observer redraws the open list when the store's categories
    // change.
    if (visible) void defectCategoriesStore.getCategories();
  }, [visible, defectCategoriesStore]);

  const toggleList = () => setOpen(!isOpen);

  // Keeps one identity for the life of the component, so `renderCategory`, which depends on it,
  // stays the same function for the list too.
  const choose = useCallback((category: DictionaryCategory) => {
    setChosen(category);
    setOpen(false);
  }, []);

  const confirm = () => {
    // The OK button is enabled on the same condition; here it also guarantees that `onOkPress`
    // gets a category and never null.
    if (!chosen) return;
    // The opener is called before the closing and is not waited for.
    onOkPress(chosen);
    closeModal();
  };

  const renderCategory = useCallback<ListRenderItem<DictionaryCategory>>(
    ({ item }) => (
      <Touchable onPress={() => choose(item)} style={styles.option}>
        <Text style={sharedStyles.body1}>{item.name}</Text>
      </Touchable>
    ),
    [choose],
  );

  // In the card, between the field and the buttons: the list scrolls within its height and
  // never covers "ОТМЕНА" and "ОК".
  const list = isOpen && (
    <FlatList
      accessibilityLabel="Список категорий"
      data={defectCategoriesStore.categories}
      keyExtractor={keyOf}
      renderItem={renderCategory}
      style={[styles.panel, { maxHeight: listHeight }]}
    />
  );
  const Arrow = isOpen ? Icon.arrowUp : Icon.arrowDown;

  return (
    <DialogFrame
      visible={visible}
      onOkPress={confirm}
      closeModal={closeModal}
      okEnabled={chosen !== null}
    >
      <Text style={[sharedStyles.H6, styles.title]}>Выберите категорию</Text>
      <View>
        <Touchable
          onPress={toggleList}
          accessibilityLabel="Категория"
          aria-expanded={isOpen}
          style={styles.field}
        >
          <Text style={[styles.fieldText, !chosen && styles.placeholder]} numberOfLines={1}>
            {chosen ? chosen.name : 'Категория'}
          </Text>
          <Arrow size={24} color={Colors.iconColor} />
        </Touchable>
      </View>
      {list}
    </DialogFrame>
  );
});

const styles = StyleSheet.create({
  title: { marginBottom: 16 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: Colors.borderGrey,
    borderRadius: StyleConst.borderRadius,
    paddingLeft: 12,
    paddingRight: 8,
    paddingVertical: 12,
  },
  fieldText: { flex: 1, fontSize: 16, letterSpacing: 0.44, color: Colors.black },
  placeholder: { color: Colors.black38 },
  panel: {
    marginTop: 4,
    borderWidth: 1,
    borderColor: Colors.borderGrey,
    borderRadius: StyleConst.borderRadius,
  },
  option: { paddingHorizontal: 12, paddingVertical: 12 },
});
