import { useFocusEffect, useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '../core/routeParams';
import { useStores } from '../core/storesContext';
import { Button } from '../ui/Button';
import { Colors } from '../ui/Colors';
import { Flex } from '../ui/Flex';
import { HistoryText } from '../ui/HistoryText';
import { Icon } from '../ui/Icon';
import { Loader } from '../ui/Loader';
import { RevealScrollView } from '../ui/RevealScrollView';
import { sharedStyles } from '../ui/sharedStyles';
import { EditorSendStatus } from '../tasks/SendStatusLine';
import { StyleConst } from '../ui/StyleConst';
import { Touchable } from '../ui/Touchable';
import { AddLink } from './AddLink';
import { ActionIcon, CardInExpand } from './CardInExpand';
import { EditorDialogs } from './EditorDialogs';
import { Expandable } from './Expandable';
import { ModalType, type ReportsStore, type RoomOutline } from './ReportsStore';

type Route = RouteProp<RootStackParamList, 'Reports'>;

const RoomSection = observer(function RoomSection({
  store,
  room,
  roomIndex,
}: {
  store: ReportsStore;
  room: RoomOutline;
  roomIndex: number;
}) {
  const { isCanModify } = store;
  const shields = room.shields ?? [];
  const actions = isCanModify && (
    <>
      <ActionIcon
        icon={Icon.edit}
        label={`Переименовать: ${room.name}`}
        onPress={() =>
          store.showInputModal({ currentRoomIndex: roomIndex, modalType: ModalType.EditRoom })
        }
      />
      <ActionIcon
        icon={Icon.deleteOutline}
        label={`Удалить: ${room.name}`}
        onPress={() =>
          store.showDeleteModal({ currentRoomIndex: roomIndex, modalType: ModalType.DeleteRoom })
        }
      />
    </>
  );
  return (
    <Expandable title={room.name} actions={actions} style={styles.room}>
      {shields.map((shield, shieldIndex) =>
        shield.is_delete === true ? null : (
          <CardInExpand
            key={shield.uid}
            revealed={store.revealUid === shield.uid}
            text={shield.name}
            status={shield.isFilled === true}
            alert={store.gaps.isShieldIncomplete(shield)}
            onPress={() => store.navigateToShield(roomIndex, shieldIndex)}
            right={
              isCanModify && (
                <>
                  <ActionIcon
                    icon={Icon.copy}
                    label={`Копировать: ${shield.name}`}
                    onPress={() => store.copyShield(roomIndex, shieldIndex)}
                  />
                  <ActionIcon
                    icon={Icon.deleteOutline}
                    label={`Удалить: ${shield.name}`}
                    onPress={() =>
                      store.showDeleteModal({
                        currentRoomIndex: roomIndex,
                        currentShieldIndex: shieldIndex,
                        modalType: ModalType.DeleteShield,
                      })
                    }
                  />
                </>
              )
            }
          />
        ),
      )}
      <CardInExpand
        text="Дефекты"
        status={room.defectsObj?.isFilled === true}
        alert={store.gaps.isDefectsIncomplete(room)}
        onPress={() => store.navigateToDefects(roomIndex)}
      />
      <CardInExpand
        text="Металлосвязь"
        status={room.metalconnectionsObj?.isFilled === true}
        alert={store.gaps.isMetalconnectionsIncomplete(room)}
        onPress={() => store.navigateToMetalconnections(roomIndex)}
      />
      {isCanModify && (
        <AddLink
          text="Добавить щит"
          icon={Icon.powerStation}
          onPress={() =>
            store.showInputModal({ currentRoomIndex: roomIndex, modalType: ModalType.AddShield })
          }
        />
      )}
    </Expandable>
  );
});

/** After a "Завершить" that found gaps: where they are, so the technician knows where to go. */
const IncompleteNotice = observer(function IncompleteNotice({ store }: { store: ReportsStore }) {
  const lines = store.gaps.lines;
  if (lines.length === 0) return null;
  return (
    <View style={styles.notice} accessibilityRole="alert">
      <Text style={[sharedStyles.subtitle2, styles.noticeTitle]}>Не заполнено:</Text>
      {lines.map(({ text, target }, at) =>
        target ? (
          <Touchable
            // Two groups of a shield may share a name.
            key={`${at}-${text}`}
            onPress={() => store.openGap(target)}
            accessibilityLabel={`Открыть: ${text}`}
            style={styles.gapLine}
          >
            <Text style={[sharedStyles.body1, styles.gapText]}>{text}</Text>
            <Icon.chevronRight size={24} color={Colors.iconColor} />
          </Touchable>
        ) : (
          <Text key={`${at}-${text}`} style={sharedStyles.body1}>
            {text}
          </Text>
        ),
      )}
      {store.gaps.hasDeletedRooms && (
        <Text style={[sharedStyles.roboto14, styles.noticeHint]}>
          Удалённые помещения перестанут учитываться после сохранения в любом разделе отчёта.
        </Text>
      )}
    </View>
  );
});

/** The report editor: the rooms of the report, each with its shields and its own checks. */
export const ReportsPage = observer(function ReportsPage() {
  const { reportStore: store } = useStores();
  const { company } = useRoute<Route>().params;

  useEffect(() => {
    void store.init();
    return store.cleanStore;
  }, [store]);

  useFocusEffect(
    useCallback(() => {
      void store.refreshIncomplete();
    }, [store]),
  );

  if (store.isLoading) {
    return <Loader label={store.isSending ? 'Отправка отчёта…' : 'Загрузка отчёта…'} />;
  }

  return (
    <Flex>
      <EditorSendStatus />
      <RevealScrollView contentContainerStyle={styles.page}>
        <HistoryText>{company}</HistoryText>
        <IncompleteNotice store={store} />
        {store.rooms.map((room, roomIndex) =>
          room.is_delete === true ? null : (
            <RoomSection key={room.uid} store={store} room={room} roomIndex={roomIndex} />
          ),
        )}
        {store.isCanModify && (
          <AddLink
            text="Добавить помещение"
            icon={Icon.plus}
            onPress={() => store.showInputModal({ modalType: ModalType.AddRoom })}
          />
        )}
      </RevealScrollView>
      {store.isCanModify && (
        <View style={styles.footer}>
          <Button
            title="Приостановить"
            onPress={store.setPaused}
            style={[styles.button, styles.pause]}
            textStyle={styles.pauseText}
          />
          <Button title="Завершить" onPress={store.sendReport} style={styles.button} />
        </View>
      )}
      <EditorDialogs
        dialogs={store.dialogs}
        onName={store.confirmName}
        onDelete={store.confirmDelete}
      />
    </Flex>
  );
});

const styles = StyleSheet.create({
  page: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 24 },
  room: { marginTop: 8 },
  notice: {
    marginTop: 12,
    padding: 12,
    borderWidth: 1,
    borderColor: Colors.red,
    borderRadius: StyleConst.borderRadius,
  },
  noticeTitle: { color: Colors.red },
  noticeHint: { marginTop: 8 },
  gapLine: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  gapText: { flex: 1 },
  footer: {
    paddingHorizontal: 16,
    paddingBottom: 8,
    borderTopWidth: 0.5,
    borderColor: Colors.borderGrey,
  },
  button: { marginVertical: 8 },
  pause: { backgroundColor: Colors.white },
  pauseText: { color: Colors.black },
});
