/*
 * Shows the defect categories of one owner as cards and leads from a card to its checklist. The
 * route parameters decide the owner and the path line; a `DefectsStore` created for this opening
 * holds the list and the state of the dialog. Presses go to that store, and the observer redraws
 * when the store changes. `CheckListScreen` supplies the frame, to which this component hands the
 * add button, the save handler and the dialog.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '../../core/routeParams';
import { useStores } from '../../core/storesContext';
import { Colors } from '../../ui/Colors';
import { Icon } from '../../ui/Icon';
import { StyleConst } from '../../ui/StyleConst';
import { Touchable } from '../../ui/Touchable';
import { sharedStyles } from '../../ui/sharedStyles';
import { AddCategoryModal } from './AddCategoryModal';
import { checkOwnerOf } from './CheckList';
import { CheckListScreen } from './CheckListScreen';
import { DefectsStore, type DefectCategoryRecord } from './DefectsStore';

/**
 * Ties the parameters to the 'Defects' entry of the root stack, so `from` and `history` are
 * checked against what openers pass.
 */
type Route = RouteProp<RootStackParamList, 'Defects'>;

/**
 * The card knows nothing of positions or stores; the parent binds the record's index into both
 * handlers.
 */
interface CategoryCardProps {
  record: DefectCategoryRecord;
  onPress: () => void;
  /** Without it the card has no delete icon. */
  onDelete?: () => void;
}

/**
 * The delete icon is a sibling of the pressable parts, not inside one, since on the web a button
 * may not hold another; the chevron presses like the name, and is left out for screen readers.
 */
function CategoryCard({ record, onPress, onDelete }: CategoryCardProps) {
  // The name also goes into the label of the delete icon, so a screen reader can tell the icons of
  // several cards apart.
  const name = record.category_defect_name;
  return (
    <View style={[styles.card, sharedStyles.shadow]}>
      <Touchable
        onPress={onPress}
        accessibilityLabel={name}
        containerStyle={styles.nameBox}
        style={styles.name}
      >
        <Text style={[sharedStyles.subtitle2, styles.nameText]}>{name}</Text>
      </Touchable>
      {onDelete && (
        <Touchable accessibilityLabel={`Удалить ${name}`} onPress={onDelete} style={styles.icon}>
          <Icon.deleteOutline size={24} color={Colors.iconColor} />
        </Touchable>
      )}
      <Touchable
        onPress={onPress}
        accessible={false}
        accessibilityRole="none"
        importantForAccessibility="no"
        style={styles.icon}
      >
        <Icon.chevronRight size={24} color={Colors.iconColor} />
      </Touchable>
    </View>
  );
}

/** The defect categories of one room or one shield; read-only for a finished task. */
export const Defects = observer(function Defects() {
  const { params } = useRoute<Route>();
  const stores = useStores();
  const { reportStore } = stores;
  // The opener is fixed for the life of the screen.
  const [store] = useState(() => new DefectsStore(checkOwnerOf(stores, params.from)));

  // A task that cannot be modified gets cards without `onDelete`, hence without icons, while their
  // press handler stays and the checklists can still be opened.
  const canModify = reportStore.isCanModify;
  const { history } = params;
  // Deleted records are skipped inside the `map` and not filtered out beforehand, since
  // `askDelete` and `navigateToCategory` take positions in the full list. With A, a deleted B and
  // C, the card of C has to pass 2; filtering first would make it 1, which is B.
  return (
    <CheckListScreen
      list={store.list}
      history={history}
      canModify={canModify}
      addControl={
        <Touchable onPress={store.showAddModal} containerStyle={styles.addBox} style={styles.add}>
          <Text style={styles.addText}>Добавить категорию</Text>
          <Icon.plus size={24} color={Colors.primaryColor} />
        </Touchable>
      }
      onSave={store.onSave}
      modals={
        <AddCategoryModal
          visible={store.addModalVisible}
          onOkPress={store.addCategory}
          closeModal={store.closeAddModal}
        />
      }
    >
      {store.list.items.map((record, index) =>
        record.is_delete ? null : (
          <CategoryCard
            key={record.uid}
            record={record}
            onPress={() => store.navigateToCategory(index, history)}
            onDelete={canModify ? () => store.list.askDelete(index) : undefined}
          />
        ),
      )}
    </CheckListScreen>
  );
});

/**
 * The name box takes the free width, which keeps the icons at the right edge however short the
 * name is.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderRadius: StyleConst.borderRadius,
    marginTop: 12,
    columnGap: 8,
  },
  nameBox: { flex: 1 },
  name: { paddingVertical: 14, paddingLeft: 16 },
  nameText: { color: Colors.black },
  // A 24-point icon in a 48-point target.
  icon: { padding: 12 },
  addBox: { alignSelf: 'flex-end', marginTop: 16 },
  add: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingLeft: 8 },
  addText: { ...sharedStyles.subtitle2, color: Colors.primaryColor, marginRight: 8 },
});
