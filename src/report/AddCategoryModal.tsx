import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';

import { useStores } from '../shell/stores';
import { Colors } from '../ui/Colors';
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
  const [place, setPlace] = useState<PanelPlace | null>(null);
  const layer = useRef<View>(null);
  const field = useRef<View>(null);

  useEffect(() => {
    if (visible) void defectCategoriesStore.getCategories();
  }, [visible, defectCategoriesStore]);

  // The panel lies over the card, on the layer that fills the screen: a child reaching out of the
  // card would not take touches on Android. Until the field has been measured it opens in the card.
  const measureField = useCallback(() => {
    const relativeTo = layer.current;
    if (!relativeTo) return;
    field.current?.measureLayout(relativeTo, (left, top, width, height) => {
      if (width > 0) setPlace({ left, top: top + height, width });
    });
  }, []);

  const toggleList = () => {
    if (!isOpen) measureField();
    setOpen(!isOpen);
  };

  const choose = useCallback((category: DictionaryCategory) => {
    setChosen(category);
    setOpen(false);
  }, []);

  const confirm = () => {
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
    <Modal transparent animationType="fade" visible={visible} onRequestClose={closeModal}>
      <View ref={layer} style={styles.screen}>
        <Pressable
          testID="modalBackdrop"
          accessible={false}
          importantForAccessibility="no"
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={closeModal}
        />
        <View style={[styles.card, sharedStyles.shadow]}>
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
          <View style={styles.actions}>
            <Touchable accessibilityLabel="ОТМЕНА" onPress={closeModal} style={styles.action}>
              <Text style={styles.actionText}>ОТМЕНА</Text>
            </Touchable>
            <Touchable
              accessibilityLabel="ОК"
              enabled={chosen !== null}
              onPress={confirm}
              style={styles.action}
            >
              <Text style={[styles.actionText, !chosen && styles.dimmed]}>ОК</Text>
            </Touchable>
          </View>
        </View>
        {place && list}
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  card: {
    width: '100%',
    maxWidth: 480,
    backgroundColor: Colors.white,
    borderRadius: StyleConst.borderRadius,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
  },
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
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 24, marginRight: -16 },
  action: { paddingHorizontal: 8, paddingVertical: 10, borderRadius: StyleConst.borderRadius },
  actionText: {
    color: Colors.primaryColor,
    fontSize: 14,
    fontWeight: '500',
    letterSpacing: 0.75,
  },
  dimmed: { color: Colors.black38 },
});
