import { observer } from 'mobx-react-lite';

import { InputModal } from '../../ui/InputModal';
import { SimpleModal } from '../../ui/SimpleModal';
import type { DialogState } from './DialogState';

export interface EditorDialogsProps {
  dialogs: DialogState<unknown>;
  /** The confirmed name; a screen without it has no name dialog. */
  onName?: (name: string) => void;
  /** The confirmed deletion of what the confirmation was asked for. */
  onDelete: () => void;
}

/** A report screen's name dialog and its "Удалить элемент?" confirmation. */
export const EditorDialogs = observer(function EditorDialogs({
  dialogs,
  onName,
  onDelete,
}: EditorDialogsProps) {
  return (
    <>
      {onName && (
        <InputModal
          visible={dialogs.nameVisible}
          initialName={dialogs.initialName}
          title={dialogs.nameTitle || undefined}
          onOkPress={onName}
          closeModal={dialogs.close}
        />
      )}
      <SimpleModal
        visible={dialogs.deleteVisible}
        message="Удалить элемент?"
        detail={dialogs.deleteDetail}
        okText="Удалить"
        cancelText="Отмена"
        onOkPress={onDelete}
        closeModal={dialogs.close}
      />
    </>
  );
});
