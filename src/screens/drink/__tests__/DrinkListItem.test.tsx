import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler } from 'react-native-gesture-handler/jest-utils';
import type { ReactTestInstance } from 'react-test-renderer';

import { makeItem } from '../../../../test/drinkFixtures';
import type { DrinkItem } from '../../../data/recordMapping';
import type { Brand } from '../../../state/BrandProvider';
import { getBrandImageById } from '../../../state/brandImages';
import { CATEGORY_ICONS } from '../../../state/categories';
import { getItemDetailLabel } from '../detailLabel';
import { DrinkListItem } from '../DrinkListItem';

const LUCKIN: Brand = { id: 1, letter: 'R', name: '瑞幸咖啡', image: '', img: getBrandImageById(1) };

function renderRow(item: DrinkItem, brands: Brand[] = []) {
  const onEdit = jest.fn();
  const onDelete = jest.fn();
  const getBrandById = (id: number) => brands.find((brand) => brand.id === id) ?? null;
  render(<DrinkListItem item={item} onEdit={onEdit} onDelete={onDelete} getBrandById={getBrandById} />);
  return { onEdit, onDelete };
}

// Loaded up front, so that the cup glyph does not re-render itself after a test has ended.
beforeAll(() => Ionicons.loadFont());

describe('getItemDetailLabel', () => {
  it.each([
    [{}, ''],
    [{ sweetness: '少甜', temperature: '冰', toppings: ['珍珠', '椰果'] }, '少甜 / 冰 / 珍珠 椰果'],
    [{ temperature: '热' }, '热'],
    [{ sweetness: '正常甜', toppings: ['布丁'] }, '正常甜 / 布丁'],
    [{ sweetness: '', temperature: '', toppings: [] }, ''],
  ])('%j gives "%s"', (fields, label) => {
    expect(getItemDetailLabel(fields)).toBe(label);
  });
});

describe('DrinkListItem', () => {
  it('shows name, detail line, price and category', () => {
    renderRow(makeItem({ price: '15.9', sweetness: '少甜', temperature: '冰', toppings: ['珍珠', '椰果'] }));
    expect(screen.getByText('生椰拿铁')).toBeTruthy();
    expect(screen.getByText('少甜 / 冰 / 珍珠 椰果')).toBeTruthy();
    expect(screen.getByText('¥ 15.9')).toBeTruthy();
    expect(screen.getByText('咖啡')).toBeTruthy();
  });

  it('has no second line without sweetness, temperature and toppings', () => {
    renderRow(makeItem());
    const texts = within(screen.getByRole('button', { name: '生椰拿铁' })).getAllByText(/.+/);
    expect(texts.map((node) => node.props.children)).toEqual(['生椰拿铁', '¥ 15', '咖啡']);
  });

  it.each([
    ['its photo', makeItem({ imageUri: 'file:///cache/cup.jpg', category: '水' }), 'photo'],
    ['the water picture', makeItem({ category: '水' }), 'category'],
    ['the cup glyph for a category without picture', makeItem({ category: '果汁' }), 'glyph'],
  ])('shows %s', (_, item, expected) => {
    renderRow(item);
    const photo = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && node.props.source?.uri === 'file:///cache/cup.jpg',
    );
    expect(photo.length > 0).toBe(expected === 'photo');
    const categoryIcon = screen.queryByTestId('drink-category-icon');
    if (expected === 'category') expect(categoryIcon).toHaveProp('source', CATEGORY_ICONS['水']);
    else expect(categoryIcon).toBeNull();
    expect(screen.queryByTestId('drink-cup-glyph') !== null).toBe(expected === 'glyph');
  });

  it.each([
    ['only the listed brand when it has both', { brandIconIndex: 1, customBrandImageUri: 'file:///b.png' }, 'brand'],
    ['the custom brand picture without a listed brand', { customBrandImageUri: 'file:///b.png' }, 'custom'],
    ['nothing for an unknown brand id without custom picture', { brandIconIndex: 99 }, 'none'],
  ])('badges %s', (_, fields, expected) => {
    renderRow(makeItem(fields), [LUCKIN]);
    const brandBadge = screen.queryByTestId('drink-brand-badge');
    if (expected === 'brand') expect(brandBadge).toHaveProp('source', LUCKIN.img);
    else expect(brandBadge).toBeNull();
    expect(screen.queryByTestId('drink-custom-brand-badge') !== null).toBe(expected === 'custom');
  });

  it('opens the drink on a tap and deletes through the delete action', () => {
    const item = makeItem();
    const { onEdit, onDelete } = renderRow(item);
    fireEvent.press(screen.getByRole('button', { name: '生椰拿铁' }));
    expect(onEdit).toHaveBeenCalledWith(item);
    expect(onDelete).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: '删除' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['delete', 'onDelete'],
    ['activate', 'onEdit'],
  ])('answers the accessibility action "%s" with %s', (actionName, expected) => {
    const handlers = renderRow(makeItem());
    const row = screen.getByRole('button', { name: '生椰拿铁' });
    expect(row.props.accessibilityActions).toContainEqual({ name: 'delete', label: '删除' });
    fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName } });
    expect(handlers.onDelete).toHaveBeenCalledTimes(expected === 'onDelete' ? 1 : 0);
    expect(handlers.onEdit).toHaveBeenCalledTimes(expected === 'onEdit' ? 1 : 0);
  });
});

describe('DrinkListItem swipe', () => {
  const ROW_WIDTH = 412;

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const hostWhere = (test: (node: ReactTestInstance) => boolean) =>
    screen.UNSAFE_root.find((node) => typeof node.type === 'string' && test(node));

  // The row measures itself and its action before a swipe can uncover anything.
  function renderMeasuredRow() {
    renderRow(makeItem());
    const pan = hostWhere((node) => node.props.handlerType === 'PanGestureHandler');
    fireEvent(pan, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: ROW_WIDTH, height: 72 } } });
    const actionEnd = hostWhere((node) => typeof node.props.onLayout === 'function' && !node.props.handlerType);
    fireEvent(actionEnd, 'layout', { nativeEvent: { layout: { x: ROW_WIDTH - 64, y: 0, width: 0, height: 72 } } });
    return pan;
  }

  function release(pan: ReactTestInstance, travel: number) {
    fireGestureHandler(pan, [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: travel / 2 },
      { state: State.END, translationX: travel, velocityX: 0 },
    ]);
    act(() => jest.runAllTimers());
    // An open row hands taps on its content to the swipe, which closes it.
    const content = hostWhere((node) => node.props.pointerEvents !== undefined);
    return { open: content.props.pointerEvents === 'box-only', offset: content.props.style.transform[0].translateX };
  }

  it.each([
    [-30, false],
    [-39, false],
    [-41, true],
    [-64, true],
  ])('released after %i of travel, stays open: %s', (travel, open) => {
    expect(release(renderMeasuredRow(), travel).open).toBe(open);
  });

  it('goes no further left than the delete action is wide', () => {
    expect(release(renderMeasuredRow(), -200)).toEqual({ open: true, offset: -64 });
  });

  it('uncovers nothing when dragged to the right', () => {
    expect(release(renderMeasuredRow(), 120)).toEqual({ open: false, offset: 0 });
  });
});
