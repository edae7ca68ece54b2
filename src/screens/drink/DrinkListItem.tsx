/*
 * Draws one drink as a swipeable row with a delete button at its right. The row changes no record
 * itself: a press, a key, an accessibility action or the button ends in a callback, and the list
 * decides what follows. Only whether the row is open is kept here. One handle reaches the list
 * both through the ref and through the open and close callbacks.
 */
import { type Ref, useCallback, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { type AccessibilityActionEvent, Image, Pressable, StyleSheet, View } from 'react-native';

import { COLORS } from '../../ui/colors';
import { PAGE_MARGIN } from '../../ui/theme';
import type { DrinkItem } from '../../data/recordMapping';
import { SwipeRow, type SwipeRowHandle } from '../../platform/SwipeRow';
import type { Brand } from '../../state/BrandProvider';
import { DrinkRowContent, drinkRowLabel } from '../shared/components/DrinkRowContent';

/** A row as the list knows it: the list closes it when another one opens, and moves the focus to it. */
export type RowHandle = { close: () => void; focus: () => void };

type Props = {
  ref?: Ref<RowHandle>;
  item: DrinkItem;
  /**
   * Takes no argument, so the caller binds the item; the row stays drawn until the list stops
   * rendering it.
   */
  onDelete: () => void;
  /** The Delete key on the focused row; a deletion as by the swipe. */
  onDeleteKey?: () => void;
  onEdit: (item: DrinkItem) => void;
  getBrandById: (id: number) => Brand | null;
  onOpen?: (row: RowHandle) => void;
  onClose?: (row: RowHandle) => void;
};

/**
 * Sets both the swipe's action width and the button's own width, which have to agree.
 */
const DELETE_ACTION_WIDTH = 64;

// Screen-reader users reach the deletion without a swipe.
const ACCESSIBILITY_ACTIONS = [{ name: 'activate' }, { name: 'delete', label: '删除' }];

export function DrinkListItem({ ref, item, onDelete, onDeleteKey, onEdit, getBrandById, onOpen, onClose }: Props) {
  // The price goes in unrounded, so 18 gives "¥ 18"; the spoken label and the drawn content share
  // this text.
  const amount = `¥ ${item.price}`;
  const swipeRow = useRef<SwipeRowHandle>(null);
  // Must stay the same object across renders: the list compares handles by identity, and a new one
  // would make an open row look like another row. The inner ref is read at call time, so the empty
  // dependency list never leaves it stale.
  const handle = useMemo<RowHandle>(
    () => ({ close: () => swipeRow.current?.close(), focus: () => swipeRow.current?.focus() }),
    [],
  );
  useImperativeHandle(ref, () => handle, [handle]);
  // A closed row's delete button lies off screen: it is neither focusable nor read out then.
  const [open, setOpen] = useState(false);

  // The names tested here must match those in ACCESSIBILITY_ACTIONS; any other name does nothing.
  const handleAccessibilityAction = useCallback(
    (event: AccessibilityActionEvent) => {
      if (event.nativeEvent.actionName === 'activate') onEdit(item);
      else if (event.nativeEvent.actionName === 'delete') onDelete();
    },
    [onDelete, onEdit, item],
  );

  const renderDeleteAction = useCallback(
    () => (
      <Pressable
        role="button"
        aria-label="删除"
        aria-hidden={!open}
        focusable={open}
        tabIndex={open ? 0 : -1}
        style={styles.deleteAction}
        onPress={onDelete}
        testID="drink-delete-action"
      >
        <Image source={require('../../../assets/img/icon_wd_sc.png')} style={styles.deleteIcon} aria-hidden />
      </Pressable>
    ),
    [onDelete, open],
  );

  return (
    <SwipeRow
      ref={swipeRow}
      onWillOpen={() => {
        setOpen(true);
        onOpen?.(handle);
      }}
      onWillClose={() => {
        // If row A reports its close after B has opened, the list sees that A's handle is not the
        // recorded one and keeps B.
        setOpen(false);
        onClose?.(handle);
      }}
      renderRightAction={renderDeleteAction}
      actionWidth={DELETE_ACTION_WIDTH}
      label={drinkRowLabel(item, amount)}
      accessibilityActions={ACCESSIBILITY_ACTIONS}
      onAccessibilityAction={handleAccessibilityAction}
      onDeleteKey={onDeleteKey ?? onDelete}
      onPress={() => onEdit(item)}
    >
      <View style={styles.row}>
        <DrinkRowContent item={item} amount={amount} getBrandById={getBrandById} />
      </View>
    </SwipeRow>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: PAGE_MARGIN,
    paddingVertical: 12,
    backgroundColor: COLORS.background,
  },
  deleteAction: { width: DELETE_ACTION_WIDTH, alignItems: 'center', justifyContent: 'center' },
  deleteIcon: { width: 48, height: 48 },
});
