/*
 * Draws a dialog with a drop-down field for choosing one defect category. Opening the dialog asks
 * the store for the categories, pressing the field toggles the list, and pressing a row keeps that
 * category and folds the list. OK hands the choice to the caller and then closes. The measured
 * place of the field decides whether the list is drawn in the dialog's overlay or among its
 * children.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { useStores } from '../core/storesContext';
import { Colors } from '../ui/Colors';
import { DialogFrame } from '../ui/DialogFrame';
import { Icon } from '../ui/Icon';
import { StyleConst } from '../ui/StyleConst';
import { Touchable } from '../ui/Touchable';
import { sharedStyles } from '../ui/sharedStyles';
import type { DictionaryCategory } from './DefectsCategoriesStore';

export interface AddCategoryModalProps {
  visible: boolean;
  onOkPress: (category: DictionaryCategory) => void;
  closeModal: () => void;
}

const panelHeight = 200;

/** Where the drop-down panel goes: right under the field, within the dialog's full-screen layer. */
interface PanelPlace {
  left: number;
  top: number;
  width: number;
}

/**
 * List keys must be strings, so the id is converted.
 */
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
  // Holds the category object itself, not its id, so loading the list again neither clears nor
  // changes the choice.
  const [chosen, setChosen] = useState<DictionaryCategory | null>(null);
  const [isOpen, setOpen] = useState(false);
  // Null until the first successful measurement. It is never set back to null, so from then on the
  // list stays in the overlay.
  const [place, setPlace] = useState<PanelPlace | null>(null);
  const layer = useRef<View>(null);
  const field = useRef<View>(null);

  // Runs again each time the dialog turns visible, so every opening asks the store anew; while
  // hidden it asks for nothing.
  useEffect(() => {
    if (visible) void defectCategoriesStore.getCategories();
  }, [visible, defectCategoriesStore]);

  // The panel lies over the card, on the layer that fills the screen: a child reaching out of the
  // card would not take touches on Android. Until the field has been measured it opens in the card.
  const measureField = useCallback(() => {
    const relativeTo = layer.current;
    if (!relativeTo) return;
    field.current?.measureLayout(relativeTo, (left, top, width, height) => {
      // A field at top 120 with height 50 puts the panel at top 170, with the field's own left and
      // width. A zero width is ignored and the earlier place stays.
      if (width > 0) setPlace({ left, top: top + height, width });
    });
  }, []);

  const toggleList = () => {
    // Measured again before each opening, since onLayout reports only changes relative to the
    // field's parent and would miss a move of the card itself.
    if (!isOpen) measureField();
    setOpen(!isOpen);
  };

  const choose = useCallback((category: DictionaryCategory) => {
    setChosen(category);
    setOpen(false);
  }, []);

  const confirm = () => {
    // With nothing chosen the dialog stays open and the caller hears nothing, whatever state the
    // OK button is in.
    if (!chosen) return;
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

  // One element serves both spots in the dialog; `place` picks exactly one of them, so the list is
  // never drawn twice.
  const list = isOpen && (
    <FlatList
      accessibilityLabel="Список категорий"
      data={defectCategoriesStore.categories}
      keyExtractor={keyOf}
      renderItem={renderCategory}
      style={[styles.panel, sharedStyles.shadow, place && { position: 'absolute', ...place }]}
    />
  );
  const Arrow = isOpen ? Icon.arrowUp : Icon.arrowDown;

  return (
    <DialogFrame
      visible={visible}
      onOkPress={confirm}
      closeModal={closeModal}
      okEnabled={chosen !== null}
      layerRef={layer}
      overlay={place && list}
    >
      <Text style={[sharedStyles.H6, styles.title]}>Выберите категорию</Text>
      <View ref={field} onLayout={measureField}>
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
      {!place && list}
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
    height: panelHeight,
    backgroundColor: Colors.white,
    borderRadius: StyleConst.borderRadius,
  },
  option: { paddingHorizontal: 12, paddingVertical: 12 },
});
