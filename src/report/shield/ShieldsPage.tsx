/*
 * Draws the shield editor from the shield store: a loading indicator until the shield is read,
 * then its groups, its two checks and the dialogs. Presses go to the store, which writes to the
 * database, and the page is drawn again when the re-read changes the observed shield. Mounting
 * starts the read and unmounting disposes the store, so the state lasts as long as the page.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useStores } from '../../core/storesContext';
import { Button } from '../../ui/Button';
import { Colors } from '../../ui/Colors';
import { Flex } from '../../ui/Flex';
import { HistoryText } from '../../ui/HistoryText';
import { EditorSendStatus } from '../../sendState/SendStatusLine';
import { Icon } from '../../ui/Icon';
import { Loader } from '../../ui/Loader';
import { RevealScrollView } from '../../ui/RevealScrollView';
import { sharedStyles } from '../../ui/sharedStyles';
import { AddLink } from '../../ui/AddLink';
import { ActionIcon, CardInExpand, StatusMark, statusText } from '../common/CardInExpand';
import { EditorDialogs } from '../common/EditorDialogs';
import { MoreGroupsDialog } from './MoreGroupsDialog';
import { Expandable } from '../common/Expandable';
import { GroupCards } from './GroupCards';
import { ModalType } from './ShieldStore';

/** The shield editor: the groups of one shield and the shield's own checks. */
export const ShieldsPage = observer(function ShieldsPage() {
  const { shieldStore: store, reportStore } = useStores();

  useEffect(() => {
    void store.init();
    // Passed unwrapped as the cleanup, which works because the store binds its methods to itself.
    return store.dispose;
  }, [store]);

  // Both conditions are needed: a read that finds no such shield ends the loading with `shield`
  // still null, and the indicator stays.
  const { shield } = store;
  // A shield on screen while loading is one being saved: its report is on the way.
  if (store.isLoading || !shield) {
    return <Loader label={shield ? 'Отправка отчёта…' : 'Загрузка щита…'} />;
  }

  const roomName = reportStore.getCurrentRoom()?.name ?? '';
  const { isCanModify } = reportStore;
  // The same "room / shield" form that the store builds when it opens a check directly, so the
  // path line reads alike either way.
  const path = `${roomName} / ${shield.name}`;
  // A missing mark counts as not filled.
  const filled = shield.isFilled === true;

  const title = (
    <View style={styles.title}>
      <StatusMark status={filled} size={24} />
      <Text style={[sharedStyles.H6, styles.titleText]}>{shield.name}</Text>
    </View>
  );
  // Becomes `false` for a report that may not be modified, and the card then gets no rename or
  // delete icons.
  const shieldActions = isCanModify && (
    <>
      <ActionIcon
        icon={Icon.edit}
        label={`Переименовать: ${shield.name}`}
        onPress={() => store.showInputModal({ modalType: ModalType.EditPanel })}
      />
      <ActionIcon
        icon={Icon.deleteOutline}
        label={`Удалить: ${shield.name}`}
        onPress={() => store.showDeleteModal({ modalType: ModalType.DeletePanel })}
      />
    </>
  );

  // The dialogs stand outside the `is_delete` condition, so they stay mounted when a confirmed
  // deletion empties the page.
  return (
    <Flex>
      <EditorSendStatus />
      <RevealScrollView contentContainerStyle={styles.page}>
        <HistoryText>{roomName}</HistoryText>
        {shield.is_delete !== true && (
          <>
            <Expandable
              title={title}
              accessibilityLabel={shield.name}
              valueText={statusText(filled)}
              actions={shieldActions}
            >
              <GroupCards groups={shield.groups} roomName={roomName} canModify={isCanModify} />
              <CardInExpand
                text="Дефекты"
                status={shield.defectsObj.isFilled === true}
                onPress={() => store.navigateToDefects(path)}
              />
              <CardInExpand
                text="Металлосвязь"
                status={shield.metalconnectionsObj.isFilled === true}
                onPress={() => store.navigateToMetalconnections(path)}
              />
              {isCanModify && (
                <AddLink text="Добавить группу" icon={Icon.plusCircle} onPress={store.addGroup} />
              )}
            </Expandable>
            {isCanModify && <Button title="Сохранить" onPress={store.onSave} />}
          </>
        )}
      </RevealScrollView>
      <EditorDialogs
        dialogs={store.dialogs}
        onName={store.confirmName}
        onDelete={store.confirmDelete}
      />
      <MoreGroupsDialog question={store.moreGroups} />
    </Flex>
  );
});

/**
 * `flex: 1` lets a long shield name wrap beside the mark instead of running past the row.
 */
const styles = StyleSheet.create({
  page: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 24 },
  title: { flexDirection: 'row', alignItems: 'center' },
  titleText: { flex: 1, marginLeft: 8, color: Colors.black },
});
