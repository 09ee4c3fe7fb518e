/*
 * Draws the report editor as a sectioned list, with one section per room that is not deleted and
 * rows for its shields, its two checks and the link that adds a shield. The page derives the
 * sections from the store on each render, while the headers, cards and notice observe the records
 * they show. Presses go back to the store as positions in its `rooms` and `shields` arrays, and
 * the store opens a dialog, writes or navigates from there. Mounting starts the load and
 * unmounting cleans the store; each return to the screen checks again the gaps found by the last
 * "Завершить". Without the right to modify, the same list shows with no actions, add links or
 * footer.
 */
import { useFocusEffect, useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useEffect, useRef } from 'react';
import { SectionList, StyleSheet, Text, View, type SectionListRenderItemInfo } from 'react-native';

import type { RootStackParamList } from '../core/routeParams';
import { useStores } from '../core/storesContext';
import { Button } from '../ui/Button';
import { Colors } from '../ui/Colors';
import { Flex } from '../ui/Flex';
import { HistoryText } from '../ui/HistoryText';
import { Icon } from '../ui/Icon';
import { Loader } from '../ui/Loader';
import { sharedStyles } from '../ui/sharedStyles';
import { EditorSendStatus } from '../tasks/SendStatusLine';
import { StyleConst } from '../ui/StyleConst';
import { Touchable } from '../ui/Touchable';
import { useRevealRow } from '../ui/useRevealRow';
import { AddLink } from './AddLink';
import { ActionIcon, CardInExpand } from './CardInExpand';
import { EditorDialogs } from './EditorDialogs';
import { Expandable } from './Expandable';
import { ModalType, type ReportsStore, type RoomOutline, type ShieldOutline } from './ReportsStore';

type Route = RouteProp<RootStackParamList, 'Reports'>;

/** A row of a room's section, below its header. */
type RoomRow =
  | { kind: 'shield'; shield: ShieldOutline; shieldIndex: number }
  | { kind: 'defects' | 'metalconnections' | 'addShield' };

/**
 * One visible room as the SectionList takes it. `roomIndex` is the place in `store.rooms`, which
 * still holds deleted rooms, so it can differ from the section's own place: with the first of two
 * rooms deleted, the second is section 0 with `roomIndex` 1.
 */
interface RoomSection {
  key: string;
  room: RoomOutline;
  roomIndex: number;
  data: RoomRow[];
}

/** A folded room shows its header only. */
function roomRows(store: ReportsStore, room: RoomOutline): RoomRow[] {
  // The rows are absent rather than hidden, so `locateShield` finds nothing in a folded room.
  if (store.foldedRooms.has(room.uid)) return [];
  const rows: RoomRow[] = [];
  // The index is taken before deleted shields are skipped, because the store looks shields up in
  // the full array. With A, a deleted B and C, the rows carry indexes 0 and 2; numbering the
  // visible rows would make a press on C act on B.
  (room.shields ?? []).forEach((shield, shieldIndex) => {
    if (shield.is_delete !== true) rows.push({ kind: 'shield', shield, shieldIndex });
  });
  rows.push({ kind: 'defects' }, { kind: 'metalconnections' });
  if (store.isCanModify) rows.push({ kind: 'addShield' });
  return rows;
}

/**
 * Runs inside the page's render, so the page observes what is read here: the rooms, their folding
 * and which records are deleted. Names and filled marks are left to the rows; reading them here
 * would redraw the whole page on each such change.
 */
function sectionsOf(store: ReportsStore): RoomSection[] {
  const sections: RoomSection[] = [];
  store.rooms.forEach((room, roomIndex) => {
    if (room.is_delete === true) return;
    sections.push({ key: room.uid, room, roomIndex, data: roomRows(store, room) });
  });
  return sections;
}

/**
 * The check and add rows have the same key in each room. That is enough, because SectionList puts
 * the section's key, here the room's uid, in front of it.
 */
const rowKey = (row: RoomRow) => (row.kind === 'shield' ? row.shield.uid : row.kind);

/**
 * Gives positions among the visible rows, not the store's indexes: with shields A, a deleted B and
 * C, looking for C gives `itemIndex` 1 though its `shieldIndex` is 2. A shield that is deleted or
 * in a folded room gives undefined.
 */
function locateShield(sections: readonly RoomSection[], uid: string) {
  for (const [sectionIndex, section] of sections.entries()) {
    const itemIndex = section.data.findIndex((row) => rowKey(row) === uid);
    if (itemIndex !== -1) return { sectionIndex, itemIndex };
  }
  return undefined;
}

// Each row observes its own record only: a change redraws that row, not the report.

interface RoomProps {
  store: ReportsStore;
  room: RoomOutline;
  roomIndex: number;
}

const RoomHeader = observer(function RoomHeader({ store, room, roomIndex }: RoomProps) {
  // The dialogs only remember `roomIndex`; the change itself is made when the dialog is confirmed,
  // with the room then looked up by that index.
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
  // The store keeps the folded rooms, not the open ones, so a room just added starts expanded.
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
}: RoomProps & { shield: ShieldOutline; shieldIndex: number }) {
  // An unfilled shield gets no alert until a "Завершить" has listed it among the gaps. `status`
  // and `alert` cannot both be true, since the gap check requires `isFilled` not to be true.
  // Copying starts at once, while deletion asks first.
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

/**
 * Takes the room rather than its `defectsObj`, because the store replaces that object when the
 * mark changes and a card holding the old one would not follow. Opening the check also sets the
 * store's current room, which is the one whose mark is then filled or cleared.
 */
const DefectsCard = observer(function DefectsCard({ store, room, roomIndex }: RoomProps) {
  return (
    <CardInExpand
      text="Дефекты"
      status={room.defectsObj?.isFilled === true}
      alert={store.gaps.isDefectsIncomplete(room)}
      onPress={() => store.navigateToDefects(roomIndex)}
    />
  );
});

const MetalConnectionsCard = observer(function MetalConnectionsCard({
  store,
  room,
  roomIndex,
}: RoomProps) {
  return (
    <CardInExpand
      text="Металлосвязь"
      status={room.metalconnectionsObj?.isFilled === true}
      alert={store.gaps.isMetalconnectionsIncomplete(room)}
      onPress={() => store.navigateToMetalconnections(roomIndex)}
    />
  );
});

/**
 * Plain `memo` is enough, as it reads nothing observable: `roomRows` has already checked
 * `isCanModify`. It redraws only when the store or the room's index changes.
 */
const AddShieldLink = memo(function AddShieldLink({
  store,
  roomIndex,
}: Pick<RoomProps, 'store' | 'roomIndex'>) {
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

/** After a "Завершить" that found gaps: where they are, so the technician knows where to go. */
const IncompleteNotice = observer(function IncompleteNotice({ store }: { store: ReportsStore }) {
  const lines = store.gaps.lines;
  // The lines shrink as parts get filled, so the notice goes away with the last one even while the
  // store still keeps the gaps it found.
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
  const list = useRef<SectionList<RoomRow, RoomSection>>(null);

  // `cleanStore` is bound to the store, so it can serve as the cleanup as it is. Both calls raise
  // the store's opening count, which makes a load still running for an earlier opening drop its
  // result.
  useEffect(() => {
    void store.init();
    return store.cleanStore;
  }, [store]);

  // The callback must keep its identity, or the effect would run again on each render instead of
  // on focus. On the first focus no gaps are known, so nothing is read from the database.
  useFocusEffect(
    useCallback(() => {
      void store.refreshIncomplete();
    }, [store]),
  );

  const sections = store.isLoading ? [] : sectionsOf(store);
  // Searches the sections of this same render, so a shield just copied can be found once its row
  // is in them.
  const revealFailed = useRevealRow(list, store.revealUid, (uid) => locateShield(sections, uid));

  // SectionList calls this outside the page's own observed render, so observable fields belong in
  // `RoomHeader`, not here; a name read here would not redraw when it changes. The section comes
  // as an argument, so depending on the store alone leaves nothing stale.
  const renderHeader = useCallback(
    ({ section }: { section: RoomSection }) => (
      <RoomHeader store={store} room={section.room} roomIndex={section.roomIndex} />
    ),
    [store],
  );
  const renderRow = useCallback(
    ({ item, section }: SectionListRenderItemInfo<RoomRow, RoomSection>) => {
      const { room, roomIndex } = section;
      // Each kind of `RoomRow` has its case; a new kind needs one here and a row in `roomRows`.
      switch (item.kind) {
        case 'shield':
          return (
            <ShieldCard
              store={store}
              room={room}
              roomIndex={roomIndex}
              shield={item.shield}
              shieldIndex={item.shieldIndex}
            />
          );
        case 'defects':
          return <DefectsCard store={store} room={room} roomIndex={roomIndex} />;
        case 'metalconnections':
          return <MetalConnectionsCard store={store} room={room} roomIndex={roomIndex} />;
        case 'addShield':
          return <AddShieldLink store={store} roomIndex={roomIndex} />;
      }
    },
    [store],
  );

  // Must stay below all the hooks, which React needs to run in the same order on each render. The
  // loader replaces the whole page, footer included, so "Завершить" cannot be pressed again during
  // a send.
  if (store.isLoading) {
    return <Loader label={store.isSending ? 'Отправка отчёта…' : 'Загрузка отчёта…'} />;
  }

  // The store's methods are handed over without wrappers, here and in the dialogs, which works
  // because the store binds them to itself.
  return (
    <Flex>
      <EditorSendStatus />
      <SectionList
        ref={list}
        sections={sections}
        keyExtractor={rowKey}
        renderSectionHeader={renderHeader}
        renderItem={renderRow}
        // About a screen at first, and a screen or two around the visible part after.
        initialNumToRender={14}
        maxToRenderPerBatch={10}
        windowSize={5}
        stickySectionHeadersEnabled={false}
        onScrollToIndexFailed={revealFailed}
        ListHeaderComponent={
          <>
            <HistoryText>{company}</HistoryText>
            <IncompleteNotice store={store} />
          </>
        }
        ListFooterComponent={
          store.isCanModify ? (
            <AddLink
              text="Добавить помещение"
              icon={Icon.plus}
              onPress={() => store.showInputModal({ modalType: ModalType.AddRoom })}
            />
          ) : null
        }
        contentContainerStyle={styles.page}
      />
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
