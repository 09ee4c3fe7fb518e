import { observer } from 'mobx-react-lite';
import { useDeferredValue } from 'react';

import { useStores } from '../../core/storesContext';
import { Icon } from '../../ui/Icon';
import { ActionIcon, CardInExpand } from '../common/CardInExpand';
import { GroupHintMark } from './GroupHintMark';
import { ModalType, type Group } from './ShieldStore';

/** Cards enough to fill a phone's screen below the shield's header: drawn first. */
const firstCards = 14;

/**
 * The shield's groups, deleted ones left out. The cards that fill the screen come in the first
 * drawing; the rest follow at once in a drawing of their own, so that the editor shows sooner.
 */
export const GroupCards = observer(function GroupCards({
  groups,
  roomName,
  canModify,
}: {
  groups: readonly Group[];
  roomName: string;
  canModify: boolean;
}) {
  const { shieldStore: store } = useStores();
  const drawn = useDeferredValue(groups.length, Math.min(groups.length, firstCards));
  return groups
    .slice(0, drawn)
    .map((group, groupIndex) =>
      group.is_delete === true ? null : (
        <GroupCard
          key={group.uid}
          group={group}
          groupIndex={groupIndex}
          roomName={roomName}
          canModify={canModify}
          revealed={store.revealUid === group.uid}
        />
      ),
    );
});

interface GroupCardProps {
  group: Group;
  groupIndex: number;
  roomName: string;
  canModify: boolean;
  /** The copy just made, scrolled into view. */
  revealed: boolean;
}

/**
 * A group of the shield editor with its rename, copy and delete controls. An observer of its own,
 * so that a change of one group redraws its card alone.
 */
const GroupCard = observer(function GroupCard({
  group,
  groupIndex,
  roomName,
  canModify,
  revealed,
}: GroupCardProps) {
  const { shieldStore: store } = useStores();
  return (
    <CardInExpand
      text={group.name}
      status={group.isFilled === true}
      review={store.isForReview(group)}
      mark={<GroupHintMark group={group} />}
      onPress={() => store.navigateToGroup(groupIndex, roomName)}
      // Only the copy is wrapped to be revealed: the other cards need no measuring.
      revealed={revealed || undefined}
      right={
        canModify && (
          <>
            <ActionIcon
              icon={Icon.edit}
              label={`Переименовать: ${group.name}`}
              onPress={() =>
                store.showInputModal({
                  currentGroupIndex: groupIndex,
                  modalType: ModalType.EditGroup,
                })
              }
            />
            <ActionIcon
              icon={Icon.copy}
              label={`Копировать: ${group.name}`}
              onPress={() => store.copyGroup(groupIndex)}
            />
            <ActionIcon
              icon={Icon.copyMany}
              label={`Ещё таких групп: ${group.name}`}
              onPress={() => store.moreGroups.ask(groupIndex, group.name)}
            />
            <ActionIcon
              icon={Icon.deleteOutline}
              label={`Удалить: ${group.name}`}
              onPress={() =>
                store.showDeleteModal({
                  currentGroupIndex: groupIndex,
                  modalType: ModalType.DeleteGroup,
                })
              }
            />
          </>
        )
      }
    />
  );
});
