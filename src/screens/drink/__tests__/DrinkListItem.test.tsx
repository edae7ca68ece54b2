/*
 * Tests one row of the drink list on its own, without store or providers: its texts, its picture
 * and brand badge, its tap and accessibility actions, and the swipe that uncovers the delete
 * button. renderRow mounts the row with mock handlers and a brand lookup over a given list. The
 * swipe tests add measureRow, whose pan handle is passed to releaseRow for each drag, so a second
 * drag goes on from where the first left the row.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { makeItem } from '../../../../test/drinkFixtures';
import type { DrinkItem } from '../../../data/recordMapping';
import type { Brand } from '../../../state/BrandProvider';
import { getBrandImageById } from '../../../state/brandImages';
import { CATEGORY_ICONS } from '../../../state/categories';
import { DrinkListItem } from '../DrinkListItem';
import { measureRow, releaseRow } from './swipeRow';

/**
 * The one listed brand of these tests. Its img is what the badge must show as its source.
 */
const LUCKIN: Brand = { id: 1, letter: 'R', name: '瑞幸咖啡', image: '', img: getBrandImageById(1) };

function renderRow(item: DrinkItem, brands: Brand[] = []) {
  const onEdit = jest.fn();
  const onDelete = jest.fn();
  // Answers null for an id that is not in the list. With the default empty list, no brand is ever
  // found.
  const getBrandById = (id: number) => brands.find((brand) => brand.id === id) ?? null;
  render(<DrinkListItem item={item} onEdit={onEdit} onDelete={onDelete} getBrandById={getBrandById} />);
  return { onEdit, onDelete };
}

// Loaded up front, so that the cup glyph does not re-render itself after a test has ended.
beforeAll(() => Ionicons.loadFont());

describe('DrinkListItem', () => {
  it('shows name, detail line, price and category', () => {
    // The detail line joins sweetness, temperature and toppings with ' / ', and the toppings among
    // themselves with a space.
    renderRow(makeItem({ price: '15.9', sweetness: '少甜', temperature: '冰', toppings: ['珍珠', '椰果'] }));
    expect(screen.getByText('生椰拿铁')).toBeTruthy();
    expect(screen.getByText('少甜 / 冰 / 珍珠 椰果')).toBeTruthy();
    expect(screen.getByText('¥ 15.9')).toBeTruthy();
    expect(screen.getByText('咖啡')).toBeTruthy();
    // A screen reader hears all the row shows, the detail line too, not the name alone.
    expect(screen.getByLabelText('生椰拿铁，少甜 / 冰 / 珍珠 椰果，¥ 15.9，咖啡')).toBeTruthy();
  });

  it('has no second line without sweetness, temperature and toppings', () => {
    renderRow(makeItem());
    // /.+/ collects each non-empty text of the row, so the exact list below would also catch a
    // stray separator left where the detail line is missing.
    const texts = within(screen.getByRole('button', { name: '生椰拿铁' })).getAllByText(/.+/);
    expect(texts.map((node) => node.props.children)).toEqual(['生椰拿铁', '¥ 15', '咖啡']);
  });

  it.each([
    ['its photo', makeItem({ imageUri: 'file:///cache/cup.jpg', category: '水' }), 'photo'],
    ['the water picture', makeItem({ category: '水' }), 'category'],
    ['the cup glyph for a category without picture', makeItem({ category: '果汁' }), 'glyph'],
  ])('shows %s', (_, item, expected) => {
    renderRow(item);
    // Looks for the photo by its address among host elements, whose type is a string, so the
    // component wrapping the image is not counted.
    const photo = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && node.props.source?.uri === 'file:///cache/cup.jpg',
    );
    // The three pictures exclude each other. In the photo case the category is 水, which has a
    // picture of its own, so the photo must win over it.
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
    // Only id 1 is known here, so 99 finds no brand. In the first case a custom picture is present
    // too and must give way to the listed brand.
    renderRow(makeItem(fields), [LUCKIN]);
    const brandBadge = screen.queryByTestId('drink-brand-badge');
    if (expected === 'brand') expect(brandBadge).toHaveProp('source', LUCKIN.img);
    else expect(brandBadge).toBeNull();
    expect(screen.queryByTestId('drink-custom-brand-badge') !== null).toBe(expected === 'custom');
  });

  it('opens the drink on a tap', () => {
    const item = makeItem();
    const { onEdit, onDelete } = renderRow(item);
    fireEvent.press(screen.getByRole('button', { name: '生椰拿铁' }));
    expect(onEdit).toHaveBeenCalledWith(item);
    expect(onDelete).not.toHaveBeenCalled();
  });

  it.each([
    ['delete', 'onDelete'],
    ['activate', 'onEdit'],
  ])('answers the accessibility action "%s" with %s', (actionName, expected) => {
    // Both mocks are counted, so an action that reached the wrong handler, or both, would fail.
    const handlers = renderRow(makeItem());
    const row = screen.getByRole('button', { name: '生椰拿铁' });
    expect(row.props.accessibilityActions).toContainEqual({ name: 'delete', label: '删除' });
    fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName } });
    expect(handlers.onDelete).toHaveBeenCalledTimes(expected === 'onDelete' ? 1 : 0);
    expect(handlers.onEdit).toHaveBeenCalledTimes(expected === 'onEdit' ? 1 : 0);
  });
});

describe('DrinkListItem swipe', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function renderMeasuredRow() {
    const handlers = renderRow(makeItem());
    // measureRow comes after renderRow, since it needs the row on screen.
    return { pan: measureRow(), ...handlers };
  }

  it.each([
    [-30, false],
    [-39, false],
    [-41, true],
    [-64, true],
  ])('released after %i of travel, stays open: %s', (travel, open) => {
    // The row snaps one way or the other on release: 39 of travel falls back and 41 stays open, so
    // the limit lies between them.
    expect(releaseRow(renderMeasuredRow().pan, travel).open).toBe(open);
  });

  it('goes no further left than the delete action is wide', () => {
    // A drag of 200 is held at 64, the width of the action, so the row leaves no gap beyond the
    // button.
    expect(releaseRow(renderMeasuredRow().pan, -200)).toEqual({ open: true, offset: -64 });
  });

  it('uncovers nothing when dragged to the right', () => {
    expect(releaseRow(renderMeasuredRow().pan, 120)).toEqual({ open: false, offset: 0 });
  });

  it('keeps the delete button out of reach while the row is closed, and deletes once it is open', () => {
    const { pan, onDelete } = renderMeasuredRow();
    expect(screen.queryByRole('button', { name: '删除' })).toBeNull();
    // The button is mounted even while the row is closed, only hidden from accessibility. A plain
    // query misses it, so hidden elements are included here to check that focus cannot land on it
    // either.
    const hidden = screen.getByTestId('drink-delete-action', { includeHiddenElements: true });
    expect(hidden.props.focusable).toBe(false);

    releaseRow(pan, -64);
    const action = screen.getByRole('button', { name: '删除' });
    expect(action.props.focusable).toBe(true);
    fireEvent.press(action);
    expect(onDelete).toHaveBeenCalledTimes(1);

    // Travel counts from where the row rests: 64 to the right from the open offset of -64 brings
    // it back to 0, and the button is hidden again.
    releaseRow(pan, 64);
    expect(screen.queryByRole('button', { name: '删除' })).toBeNull();
  });
});
