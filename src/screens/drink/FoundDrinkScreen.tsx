import { useEffect, useState } from 'react';

import { MessageBar, useMessage } from '../../ui/MessageBar';
import { drinkApi } from '../../data/drinkApi';
import { type DrinkItem, recordToItem } from '../../data/recordMapping';
import { useDrinks } from '../../state/DrinkProvider';
import { ConfirmDialog } from '../shared/components/ConfirmDialog';
import { DrinkDetailScreen } from '../shared/DrinkDetailScreen';
import { useShownRef } from '../shared/useShownRef';

type Props = {
  item: DrinkItem;
  onEdit: (item: DrinkItem) => void;
  /** Back to the search; also where a deleted drink's page leads. */
  onBack: () => void;
};

const DELETE_FAILED = '删除失败，请重试';

// A drink found by the search: its detail page, from which it can be edited or deleted.
export function FoundDrinkScreen({ item: found, onEdit, onBack }: Props) {
  const { removeDrink } = useDrinks();
  const [item, setItem] = useState(found);
  const [asking, setAsking] = useState(false);
  const [message, showMessage] = useMessage();
  const shownRef = useShownRef();

  // The page is made anew when its form closes: it shows the drink as stored now, an edit included.
  useEffect(() => {
    drinkApi.getById(Number(found.id)).then(
      (record) => {
        if (shownRef.current && record) setItem(recordToItem(record));
      },
      (error: unknown) => console.error('reading the found drink failed', error),
    );
  }, [found.id, shownRef]);

  const handleDelete = () => {
    setAsking(false);
    removeDrink(item.id).then(
      () => {
        if (shownRef.current) onBack();
      },
      (error: unknown) => {
        console.error('removeDrink failed', error);
        if (!shownRef.current) return;
        showMessage(DELETE_FAILED);
      },
    );
  };

  return (
    <>
      <DrinkDetailScreen
        item={item}
        onBack={onBack}
        onEdit={() => onEdit(item)}
        onDelete={() => setAsking(true)}
        overlay={<MessageBar message={message} bottom={24} />}
      />
      <ConfirmDialog
        visible={asking}
        title="删除记录"
        message="删除后无法恢复。"
        confirmText="删除"
        onCancel={() => setAsking(false)}
        onConfirm={handleDelete}
      />
    </>
  );
}
