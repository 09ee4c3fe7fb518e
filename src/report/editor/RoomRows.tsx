import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { Icon } from '../../ui/Icon';
import { AddLink } from '../../ui/AddLink';
import { ActionIcon, CardInExpand } from '../common/CardInExpand';
import { Expandable } from '../common/Expandable';
import { ModalType, type ReportsStore, type RoomOutline, type ShieldOutline } from './ReportsStore';

/**
 * The report editor's rows: a room's header, and below it, while it is unfolded, its shields, its
 * two checks and "Добавить щит". Each row observes its own record only, so a change redraws that
 * row and not the report.
 */
export type RoomRow =
  | { kind: 'shield'; shield: ShieldOutline; shieldIndex: number }
  | { kind: 'defects' | 'metalconnections' | 'addShield' };

interface RoomProps {
  store: ReportsStore;
  room: RoomOutline;
  roomIndex: number;
}

/** The rows below a room's header: none while it is folded. */
export function roomRows(store: ReportsStore, room: RoomOutline): RoomRow[] {
  if (store.foldedRooms.has(room.uid)) return [];
  const rows: RoomRow[] = [];
  (room.shields ?? []).forEach((shield, shieldIndex) => {
    if (shield.is_delete !== true) rows.push({ kind: 'shield', shield, shieldIndex });
  });
  rows.push({ kind: 'defects' }, { kind: 'metalconnections' });
  if (store.isCanModify) rows.push({ kind: 'addShield' });
  return rows;
}

/** Unique among a room's rows. */
export const rowKey = (row: RoomRow) => (row.kind === 'shield' ? row.shield.uid : row.kind);

export const RoomHeader = observer(function RoomHeader({ store, room, roomIndex }: RoomProps) {
  const actions = store.isCanModify && (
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
    <Expandable
      title={room.name}
      actions={actions}
      expanded={!store.foldedRooms.has(room.uid)}
      onToggle={() => store.toggleRoom(room.uid)}
      style={styles.room}
    />
  );
});

const ShieldCard = observer(function ShieldCard({
  store,
  roomIndex,
  shield,
  shieldIndex,
}: Omit<RoomProps, 'room'> & { shield: ShieldOutline; shieldIndex: number }) {
  return (
    <CardInExpand
      text={shield.name}
      status={shield.isFilled === true}
      alert={store.gaps.isShieldIncomplete(shield)}
      onPress={() => store.navigateToShield(roomIndex, shieldIndex)}
      right={
        store.isCanModify && (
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
  );
});

/** A room's own checks, each with its card. */
const checks = {
  defects: {
    text: 'Дефекты',
    filled: (room: RoomOutline) => room.defectsObj?.isFilled === true,
    incomplete: (store: ReportsStore, room: RoomOutline) => store.gaps.isDefectsIncomplete(room),
    open: (store: ReportsStore, roomIndex: number) => store.navigateToDefects(roomIndex),
  },
  metalconnections: {
    text: 'Металлосвязь',
    filled: (room: RoomOutline) => room.metalconnectionsObj?.isFilled === true,
    incomplete: (store: ReportsStore, room: RoomOutline) =>
      store.gaps.isMetalconnectionsIncomplete(room),
    open: (store: ReportsStore, roomIndex: number) => store.navigateToMetalconnections(roomIndex),
  },
};

const CheckCard = observer(function CheckCard({
  store,
  room,
  roomIndex,
  check,
}: RoomProps & { check: keyof typeof checks }) {
  const { text, filled, incomplete, open } = checks[check];
  return (
    <CardInExpand
      text={text}
      status={filled(room)}
      alert={incomplete(store, room)}
      onPress={() => open(store, roomIndex)}
    />
  );
});

const AddShieldLink = memo(function AddShieldLink({ store, roomIndex }: Omit<RoomProps, 'room'>) {
  return (
    <AddLink
      text="Добавить щит"
      icon={Icon.powerStation}
      onPress={() =>
        store.showInputModal({ currentRoomIndex: roomIndex, modalType: ModalType.AddShield })
      }
    />
  );
});

/**
 * A row as a list draws it. Its props are the records themselves, which keep their identity
 * across redraws of the list, so a row whose records did not change is not drawn again.
 */
export function RoomRowView({ row, ...room }: RoomProps & { row: RoomRow }) {
  switch (row.kind) {
    case 'shield':
      return (
        <ShieldCard
          store={room.store}
          roomIndex={room.roomIndex}
          shield={row.shield}
          shieldIndex={row.shieldIndex}
        />
      );
    case 'addShield':
      return <AddShieldLink store={room.store} roomIndex={room.roomIndex} />;
    default:
      return <CheckCard {...room} check={row.kind} />;
  }
}

const styles = StyleSheet.create({
  room: { marginTop: 8 },
});
