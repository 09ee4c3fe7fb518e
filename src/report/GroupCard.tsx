import { observer } from 'mobx-react-lite';

import { useStores } from '../core/storesContext';
import { Icon } from '../ui/Icon';
import { ActionIcon, CardInExpand } from './CardInExpand';
import { ModalType, type Group } from './ShieldStore';

export interface GroupCardProps {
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
export const GroupCard = observer(function GroupCard({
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
