import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { Button } from '../../ui/Button';
import { Flex } from '../../ui/Flex';
import { FormScrollView } from '../../ui/FormScrollView';
import { HistoryText } from '../../ui/HistoryText';
import { Loader } from '../../ui/Loader';
import type { CheckList } from './CheckList';
import { EditorDialogs } from '../common/EditorDialogs';

export interface CheckListScreenProps {
  /** Read when the screen opens. */
  list: CheckList<unknown>;
  history: string;
  /** The report may change: the add control and "Сохранить" are shown. */
  canModify: boolean;
  /** The elements of the list, deleted ones left out. */
  children: ReactNode;
  addControl: ReactNode;
  onSave: () => void;
  /** Dialogs of the screen's own. */
  modals?: ReactNode;
}

/** The checks of one room or one shield: a list with an add control, "Сохранить" and deletion. */
export const CheckListScreen = observer(function CheckListScreen({
  list,
  history,
  canModify,
  children,
  addControl,
  onSave,
  modals,
}: CheckListScreenProps) {
  useEffect(() => {
    void list.init();
  }, [list]);

  if (list.isLoading) {
    return <Loader label="Загрузка списка…" />;
  }

  return (
    <Flex>
      <FormScrollView contentContainerStyle={styles.page}>
        <HistoryText>{history}</HistoryText>
        {children}
        {canModify && (
          <>
            {addControl}
            <Button title="Сохранить" onPress={onSave} />
          </>
        )}
      </FormScrollView>
      {modals}
      <EditorDialogs dialogs={list.dialogs} onDelete={list.deleteAsked} />
    </Flex>
  );
});

const styles = StyleSheet.create({
  page: { padding: 16 },
});
