/*
 * Draws the report editor as one virtualized list, a section for each room that is not deleted,
 * with the finish and pause buttons below it. `sectionsOf` turns the store's rooms into sections,
 * which carry the room's place in the store so that rows can hand it back to the store's actions.
 * The page keeps no state of its own: it loads through `store.init` when it appears, redraws as
 * the observed store changes, and calls `store.leave` when it goes.
 */
import { useFocusEffect, useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef } from 'react';
import { SectionList, StyleSheet, Text, View, type SectionListRenderItemInfo } from 'react-native';

import type { RootStackParamList } from '../../core/routeParams';
import { useStores } from '../../core/storesContext';
import { Button } from '../../ui/Button';
import { Colors } from '../../ui/Colors';
import { Flex } from '../../ui/Flex';
import { HistoryText } from '../../ui/HistoryText';
import { Icon } from '../../ui/Icon';
import { Loader } from '../../ui/Loader';
import { sharedStyles } from '../../ui/sharedStyles';
import { EditorSendStatus } from '../../sendState/SendStatusLine';
import { StyleConst } from '../../ui/StyleConst';
import { Touchable } from '../../ui/Touchable';
import { useRevealRow } from '../../ui/useRevealRow';
import { AddLink } from '../../ui/AddLink';
import { EditorDialogs } from '../common/EditorDialogs';
import { FinishDialog } from './FinishDialog';
import { ReportHintsLine } from './ReportHintsLine';
import { ModalType, type ReportsStore, type RoomOutline } from './ReportsStore';
import { RoomHeader, RoomRowView, roomRows, rowKey, type RoomRow } from './RoomRows';

type Route = RouteProp<RootStackParamList, 'Reports'>;

/**
 * `roomIndex` is the place in `store.rooms`, deleted rooms included, and not the place among the
 * sections. The store's methods look rooms up by it.
 */
interface RoomSection {
  key: string;
  room: RoomOutline;
  roomIndex: number;
  data: RoomRow[];
}

/**
 * Deleted rooms are skipped without renumbering the rest: of rooms A, B (deleted) and C, the
 * sections are A with index 0 and C with index 2. Numbering the sections instead would make
 * actions on C hit B.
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
 * Finds a row by its key, so a shield's row must be keyed by its uid. Both indexes count within
 * `sections` as drawn, not within `store.rooms`. Undefined means there is no such row in the list
 * at the moment.
 */
function locateShield(sections: readonly RoomSection[], uid: string) {
  for (const [sectionIndex, section] of sections.entries()) {
    const itemIndex = section.data.findIndex((row) => rowKey(row) === uid);
    if (itemIndex !== -1) return { sectionIndex, itemIndex };
  }
  return undefined;
}

/** After a "Завершить" that found gaps: where they are, so the technician knows where to go. */
const IncompleteNotice = observer(function IncompleteNotice({ store }: { store: ReportsStore }) {
  // Read in an observer of its own, placed in the list's header, so the notice can redraw without
  // the page. A line without a target becomes plain text, as there is no screen to open for it.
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
    </View>
  );
});

/** The report editor: the rooms of the report, each with its shields and its own checks. */
export const ReportsPage = observer(function ReportsPage() {
  const { reportStore: store } = useStores();
  const { company } = useRoute<Route>().params;
  const list = useRef<SectionList<RoomRow, RoomSection>>(null);

  // `store.leave` is passed unbound, which works because the store binds its methods with
  // `autoBind`. On the way out it sends what was changed, clears the rooms and raises `opening`,
  // so that late answers to this opening are dropped.
  useEffect(() => {
    void store.init();
    return store.leave;
  }, [store]);

  // Runs on the first focus and on each return from a shield or check screen, where gaps may have
  // been filled meanwhile. `useCallback` is needed: a new function at each render would run the
  // effect again while the page stays focused.
  useFocusEffect(
    useCallback(() => {
      void store.refreshIncomplete();
    }, [store]),
  );

  // Empty while loading, since the store may still hold rooms then. This and the hooks below stand
  // above the early returns, because React needs the same hooks in the same order at each render.
  const sections = store.isLoading ? [] : sectionsOf(store);
  const revealFailed = useRevealRow(list, store.revealUid, (uid) => locateShield(sections, uid));

  const renderHeader = useCallback(
    ({ section }: { section: RoomSection }) => (
      <RoomHeader store={store} room={section.room} roomIndex={section.roomIndex} />
    ),
    [store],
  );
  const renderRow = useCallback(
    ({ item, section }: SectionListRenderItemInfo<RoomRow, RoomSection>) => (
      <RoomRowView store={store} room={section.room} roomIndex={section.roomIndex} row={item} />
    ),
    [store],
  );

  // `isLoading` covers both the opening and the sending of a report; `isSending` just picks the
  // words. It is tested before `loadFailed`, so a retry shows the spinner.
  if (store.isLoading) {
    return <Loader label={store.isSending ? 'Отправка отчёта…' : 'Загрузка отчёта…'} />;
  }
  // "Повторить" calls `init` again, which clears `loadFailed` and starts a new opening.
  if (store.loadFailed) {
    return (
      <View style={styles.failed}>
        <Text style={sharedStyles.body1} accessibilityLiveRegion="polite">
          Не удалось открыть отчёт
        </Text>
        <Button title="Повторить" onPress={() => void store.init()} style={styles.button} />
      </View>
    );
  }

  // The add link and the footer hang on `isCanModify`, which is false for a done task and while
  // the task is being finished, so the same page serves for reading.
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
          <ReportHintsLine />
          <Button
            title="Приостановить"
            onPress={store.setPaused}
            style={[styles.button, styles.pause]}
            textStyle={styles.pauseText}
          />
          <Button title="Завершить" onPress={store.askFinish} style={styles.button} />
        </View>
      )}
      <EditorDialogs
        dialogs={store.dialogs}
        onName={store.confirmName}
        onDelete={store.confirmDelete}
      />
      <FinishDialog question={store.finishQuestion} />
    </Flex>
  );
});

const styles = StyleSheet.create({
  page: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 24 },
  notice: {
    marginTop: 12,
    padding: 12,
    borderWidth: 1,
    borderColor: Colors.red,
    borderRadius: StyleConst.borderRadius,
  },
  noticeTitle: { color: Colors.red },
  gapLine: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  gapText: { flex: 1 },
  footer: {
    paddingHorizontal: 16,
    paddingBottom: 8,
    borderTopWidth: 0.5,
    borderColor: Colors.borderGrey,
  },
  button: { marginVertical: 8 },
  failed: { flex: 1, justifyContent: 'center', padding: 16, gap: 8 },
  pause: { backgroundColor: Colors.white },
  pauseText: { color: Colors.black },
});
