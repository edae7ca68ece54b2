/*
 * Checks real pages, the tab bar and the brand picker's sheet for how they apply the safe-area
 * insets and, on Android, how they make room for the keyboard. Most inset tests draw the same page
 * twice, without insets and then with a phone's, and compare the summed offsets of one element, so
 * that the page's own spacing cancels out. The keyboard tests emit the keyboard's events by hand
 * and read the resulting styles. Each drawing waits until the brands are loaded before anything is
 * measured.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { DeviceEventEmitter, Dimensions, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text } from 'react-native';

import { makeItem } from '../../../test/drinkFixtures';
import { freshDiaryEachTest } from '../../../test/freshDiary';
import { renderWithInsets } from '../../../test/renderWithProviders';
import { AddDrinkScreen } from '../../screens/drink/AddDrinkScreen';
import { BrandPicker } from '../../screens/drink/BrandPicker';
import { DrinkHomeScreen } from '../../screens/drink/DrinkHomeScreen';
import { NutritionStandardScreen } from '../../screens/nutrition/NutritionStandardScreen';
import { ReportFeedbackScreen } from '../../screens/profile/ReportFeedbackScreen';
import { DrinkDetailScreen } from '../../screens/shared/DrinkDetailScreen';
import { useBrands } from '../../state/BrandProvider';
import { TabBar } from '../../shell/TabBar';

// A phone with a notch and a gesture bar.
const PHONE = { top: 48, bottom: 16 };
/**
 * The baseline: what an element is offset by here is the page's own spacing.
 */
const FLAT = { top: 0, bottom: 0 };

/**
 * The few fields of a rendered test node that the helpers walk over; query results are cast to it.
 */
type Node = { type: unknown; props: { style?: unknown }; parent: Node | null };

const styleOf = (node: Node) =>
  StyleSheet.flatten(node.props.style as object) as Record<string, unknown> | undefined;

// The views drawn, not the components that hand their style down to them.
function* hostsAbove(node: Node) {
  // Starts with the node itself. Host views have a string as their type; counting the components
  // too would add one style several times, once for each layer that passes it on.
  for (let at: Node | null = node; at; at = at.parent) if (typeof at.type === 'string') yield at;
}

// How far the element sits from the screen's edge through the paddings, margins and offsets of
// the views around it: an inset applied twice shows as twice the inset.
function offsetFrom(edge: 'top' | 'bottom', node: Node): number {
  const Edge = edge === 'top' ? 'Top' : 'Bottom';
  let sum = 0;
  for (const at of hostsAbove(node)) {
    const style = styleOf(at);
    if (!style) continue;
    // Shorthands such as `paddingVertical` are not summed. A constant one would cancel out between
    // the two drawings, but an inset applied through a shorthand would go unnoticed.
    for (const key of [`padding${Edge}`, `margin${Edge}`, edge]) {
      if (typeof style[key] === 'number') sum += style[key] as number;
    }
  }
  return sum;
}

const noop = () => {};

function OpenPicker() {
  return (
    <BrandPicker
      visible
      layout={{ brandCell: 60, sheetMaxHeight: 700 }}
      brandGroups={[]}
      customBrandName=""
      onChangeCustomBrandName={noop}
      onPickCustomImage={noop}
      onSelectBrand={noop}
      onConfirmCustomBrand={noop}
      onClose={noop}
    />
  );
}
const heading = (name: string) => screen.getByRole('heading', { name }) as unknown as Node;

/**
 * Each row holds a name, the page, the element to measure and the offset that the phone's top
 * inset must add. Page and element are functions, because each test draws the page twice and must
 * look the element up afresh in each drawing.
 */
const PAGES: [string, () => ReactElement, () => Node, number][] = [
  // The tab pages pad the top by the inset; the header of a page with its own measure keeps it.
  [
    'the drink home',
    () => <DrinkHomeScreen onAddClick={noop} onEditClick={noop} />,
    () => screen.getAllByLabelText('喝一杯').find((node) => node.props.role === 'heading') as unknown as Node,
    48,
  ],
  ['the form', () => <AddDrinkScreen year={2024} month={3} day={5} onBack={noop} />, () => heading('喝一杯'), 48],
  ['the standards page', () => <NutritionStandardScreen onBack={noop} />, () => heading('营养标准说明'), 48],
  // max(8, top − 20) from the screen's top, and max(4, top − 12) on the detail page.
  ['a profile page', () => <ReportFeedbackScreen onBack={noop} />, () => heading('举报反馈'), 28 - 8],
  ['the detail page', () => <DrinkDetailScreen item={makeItem()} onBack={noop} />, () => heading('饮品详情'), 36 - 4],
];

beforeAll(() => Ionicons.loadFont());
// The same day as the one the add form is opened on below.
freshDiaryEachTest(new Date('2024-03-05T02:00:00.000Z'));

// The holders read the database after the first render; brands come last.
function Loaded() {
  const { brands } = useBrands();
  return brands.length > 0 ? <Text testID="loaded" /> : null;
}

async function show(page: ReactElement, insets: { top: number; bottom: number }) {
  renderWithInsets(
    <>
      {page}
      <Loaded />
    </>,
    insets,
  );
  // Without this wait an offset could be taken from a page still loading. If the brands never
  // come, the test fails here.
  await screen.findByTestId('loaded');
}

describe('the page shell under safe-area insets', () => {
  it.each(PAGES)('applies the top inset once on %s', async (_name, page, find, added) => {
    await show(page(), FLAT);
    const flat = offsetFrom('top', find());
    // The first drawing goes before the second comes, so that only one page is mounted at a time.
    screen.unmount();
    await show(page(), PHONE);
    // With a top inset of 48, a page that pads it twice would give 96 here. The profile page goes
    // from max(8, −20) = 8 to max(8, 28) = 28, so it adds 20.
    expect(offsetFrom('top', find()) - flat).toBe(added);
  });

  it.each([
    ['the form’s button', () => <AddDrinkScreen year={2024} month={3} day={5} onBack={noop} />, () => screen.getByText('记一杯')],
    ['the tab bar', () => <TabBar activeTab="drink" onTabPress={noop} />, () => screen.getByLabelText('记录')],
    ['the brand picker’s sheet', () => <OpenPicker />, () => screen.getByText('自定义')],
  ])('lifts %s above the navigation bar once', async (_name, page, found) => {
    const find = () => found() as unknown as Node;
    await show(page(), FLAT);
    const flat = offsetFrom('bottom', find());
    screen.unmount();
    await show(page(), PHONE);
    // The phone's bottom inset, once; padded both by the page and by a view inside it, it would be
    // 32.
    expect(offsetFrom('bottom', find()) - flat).toBe(16);
  });

  it('ends a page over the whole screen above the navigation bar, by its own end space', async () => {
    await show(<NutritionStandardScreen onBack={noop} />, PHONE);
    const content = StyleSheet.flatten(screen.UNSAFE_getByType(ScrollView).props.contentContainerStyle);
    // 16 is the bottom inset and 32 the page's own end space.
    expect(content).toEqual(expect.objectContaining({ paddingBottom: 16 + 32 }));
  });

  it('reaches the top picture up behind the status bar, 72 % of the width wide', async () => {
    await show(<DrinkHomeScreen onAddClick={noop} onEditClick={noop} />, PHONE);
    // The picture is hidden from screen readers, and the query skips such elements unless told
    // otherwise.
    const picture = screen.getByTestId('page-decoration', { includeHiddenElements: true }) as unknown as Node;
    expect(offsetFrom('top', picture)).toBe(0);
    // The search runs from the outside in and includes the wrapper, which has a place but no
    // width; the first host view with a width is therefore the picture itself.
    const image = (picture as unknown as { findAll: (test: (node: Node) => boolean) => Node[] }).findAll(
      (node) => typeof node.type === 'string' && styleOf(node)?.width !== undefined,
    )[0]!;
    expect(styleOf(image)).toEqual({ width: Dimensions.get('window').width * 0.72, height: 0.8 * (140 + 48) });
  });
});

/**
 * Skipped, not failed, where the tests run as another platform.
 */
const onAndroid = Platform.OS === 'android' ? describe : describe.skip;

onAndroid('the keyboard on Android, edge-to-edge', () => {
  // Android reports the keyboard's top in window coordinates, from the window insets.
  function showKeyboard(screenY: number, height: number) {
    act(() => {
      DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { screenX: 0, screenY, width: 412, height } });
    });
  }
  const layOut = (view: object, height: number) =>
    act(async () => {
      // React Native's keyboard view calls `persist` on the layout event and handles it
      // asynchronously, hence the stub and the async `act`.
      fireEvent(view as never, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height } }, persist: noop });
    });

  it.each([
    ['the form', () => <AddDrinkScreen year={2024} month={3} day={5} onBack={noop} />],
    ['the feedback page', () => <ReportFeedbackScreen onBack={noop} />],
  ])('lifts the lower end of %s above the keyboard, and lets it down again', async (_name, page) => {
    await show(page(), PHONE);
    const avoiding = screen.UNSAFE_getByType(KeyboardAvoidingView);
    const view = avoiding.children[0] as unknown as Node;
    await layOut(view, 800);
    // The keyboard's height differs on purpose from the overlap: the view ends at 800 and the
    // keyboard starts at 560, so the padding must be 240, not 300.
    showKeyboard(560, 300);
    // Lets the keyboard view's pending asynchronous update finish before its style is read.
    await act(async () => {});
    expect(StyleSheet.flatten(view.props.style as object)).toEqual(expect.objectContaining({ paddingBottom: 800 - 560 }));

    act(() => {
      DeviceEventEmitter.emit('keyboardDidHide', null);
    });
    await act(async () => {});
    expect(StyleSheet.flatten(view.props.style as object)).toEqual(expect.objectContaining({ paddingBottom: 0 }));
  });

  it('lets the brand picker’s sheet give up its least height over the keyboard', async () => {
    await show(<OpenPicker />, PHONE);
    const avoiding = screen.UNSAFE_getByType(KeyboardAvoidingView);
    expect(avoiding.props.behavior).toBe('padding');
    // The largest `minHeight` on the text or on a view around it, or 0 when none sets one.
    const minHeights = () => {
      let found = 0;
      for (const at of hostsAbove(screen.getByText('自定义') as unknown as Node)) {
        const least = styleOf(at)?.minHeight;
        if (typeof least === 'number') found = Math.max(found, least);
      }
      return found;
    };
    expect(minHeights()).toBe(560);
    showKeyboard(500, 300);
    // No view around the text may hold a least height now, or the sheet could not shrink into the
    // space left above the keyboard.
    expect(minHeights()).toBe(0);
  });
});
