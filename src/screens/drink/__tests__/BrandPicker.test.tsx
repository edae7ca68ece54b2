/*
 * Tests the brand sheet mostly through the form that opens it, since what counts is the badge and
 * the brand columns that end up stored. renderFormWithPickerOpen opens the form, enters a price
 * and opens the sheet; the tests then choose, name or picture a brand, and saveAndRead returns the
 * saved record. The form's onBack is shared through a module variable, so the form must be
 * rendered before saveAndRead is called. The last test renders the sheet alone to see it without
 * brands.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';


import { drinkApi } from '../../../data/drinkApi';
import type { DrinkRecord } from '../../../data/recordMapping';
import { pickAndKeepImage } from '../../../platform/photoStore';
import { BrandPicker } from '../BrandPicker';
import { renderForm } from './AddDrinkFormHarness';
import { freshDiaryEachTest } from '../../../../test/freshDiary';

jest.mock('../../../platform/photoStore', () => ({ pickAndKeepImage: jest.fn() }));
/**
 * The drink photo and the custom brand picture both come through this one mock, so a queued result
 * goes to whichever picker is pressed next.
 */
const pickImage = jest.mocked(pickAndKeepImage);

const NOW = new Date('2024-03-05T10:00:00+08:00');
const CUSTOM_PICTURE = 'file:///data/user/0/app/files/photos/own-brand.jpg';
const PHOTO = 'file:///data/user/0/app/files/photos/drink.jpg';

let onBack: jest.Mock;

async function renderFormWithPickerOpen() {
  onBack = await renderForm();
  // The form saves only with a price, so it is entered here for the tests that go on to
  // saveAndRead.
  fireEvent.changeText(screen.getByLabelText('金额'), '10');
  openPicker();
}

const openPicker = () => fireEvent.press(screen.getByRole('button', { name: '选择品牌' }));
// The form's own back arrow stays rendered behind the sheet.
const closePicker = () => fireEvent.press(within(screen.getByTestId('brand-picker')).getByRole('button', { name: '返回' }));
/**
 * Looks for the title of the sheet as visible text. The button on the form bears the same words as
 * its accessible name, which this query doesn't match.
 */
const pickerIsOpen = () => screen.queryByText('选择品牌') !== null;
const confirmButton = () => screen.queryByRole('button', { name: '确认' });

/**
 * 确认 appears once the picture has arrived, which is what ends the wait. That works just when no
 * name is typed and no picture is set yet; otherwise the button is there already and the wait ends
 * too early.
 */
async function pickCustomPicture() {
  pickImage.mockResolvedValueOnce(CUSTOM_PICTURE);
  fireEvent.press(screen.getByRole('button', { name: '选择品牌图片' }));
  await waitFor(() => expect(confirmButton()).not.toBeNull());
}

async function saveAndRead(): Promise<DrinkRecord> {
  fireEvent.press(screen.getByRole('button', { name: '记一杯' }));
  await waitFor(() => expect(onBack).toHaveBeenCalled());
  const [record] = await drinkApi.getRecent();
  return record;
}

freshDiaryEachTest(NOW);

beforeEach(() => {
  pickImage.mockReset();
});

describe('the brand picker on the form', () => {
  it('shows the letter groups with their brands under the custom section', async () => {
    await renderFormWithPickerOpen();
    expect(pickerIsOpen()).toBe(true);
    const headings = within(screen.getByTestId('brand-picker')).getAllByRole('heading');
    // Pins the order as well: the title, the custom section, the letters that have brands, and %
    // for the last group.
    expect(headings.map((heading) => heading.props.children)).toEqual([
      '选择品牌',
      '自定义',
      ...['A', 'B', 'C', 'H', 'K', 'L', 'M', 'N', 'Q', 'R', 'S', 'T', 'X', 'Y', '%'],
    ]);
    expect(screen.getByRole('button', { name: '阿水大杯茶' })).toBeTruthy();
    expect(confirmButton()).toBeNull();
  });

  it('keeps the sheet open while a custom picture is picked, and shows it with "确认"', async () => {
    await renderFormWithPickerOpen();
    expect(screen.queryByTestId('brand-picker-custom-image')).toBeNull();
    await pickCustomPicture();
    expect(pickerIsOpen()).toBe(true);
    expect(pickImage).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('brand-picker-custom-image').props.source).toEqual({ uri: CUSTOM_PICTURE });
    // The picture counts at once, even without "确认": it becomes the badge.
    closePicker();
    expect(screen.getByTestId('form-custom-brand-badge')).toBeTruthy();
    expect((await saveAndRead()).custom_brand_image_uri).toBe(CUSTOM_PICTURE);
  });

  it('sets a listed brand as the badge and drops a custom picture picked before', async () => {
    await renderFormWithPickerOpen();
    await pickCustomPicture();
    // Choosing a listed brand closes the sheet without 确认 and clears the custom picture, so the
    // record has the brand's id 6 and no picture.
    fireEvent.press(screen.getByRole('button', { name: '澳咖' }));

    expect(pickerIsOpen()).toBe(false);
    expect(screen.getByTestId('form-brand-badge')).toBeTruthy();
    expect(await saveAndRead()).toMatchObject({ brand: '澳咖', brand_icon_index: 6, custom_brand_image_uri: null });
  });

  // The actions are wrapped in functions because the table is built before a form is rendered.
  it.each([
    ['"确认"', () => fireEvent.press(screen.getByRole('button', { name: '确认' }))],
    ['the submit key', () => fireEvent(screen.getByLabelText('品牌名称'), 'submitEditing')],
  ])('confirms a name of the user’s own with %s, trimmed and without brand id', async (_, confirm) => {
    await renderFormWithPickerOpen();
    // A listed brand is set first, so that the null brand_icon_index at the end shows its id was
    // really cleared.
    fireEvent.press(screen.getByRole('button', { name: '澳咖' }));
    openPicker();
    fireEvent.changeText(screen.getByLabelText('品牌名称'), ' 好喝 ');
    confirm();

    expect(pickerIsOpen()).toBe(false);
    expect(screen.getByText('好喝')).toBeTruthy();
    openPicker();
    // Confirming empties the name input, unlike closing the sheet, which keeps the typed text.
    expect(screen.getByLabelText('品牌名称').props.value).toBe('');
    closePicker();
    expect(await saveAndRead()).toMatchObject({ brand: '好喝', brand_icon_index: null });
  });

  // A typed name is not matched against the list: 澳咖 is stored with no id here, while picking it
  // from the list stores 6.
  it('saves a listed brand’s name typed as one’s own without its id', async () => {
    await renderFormWithPickerOpen();
    fireEvent.changeText(screen.getByLabelText('品牌名称'), '澳咖');
    fireEvent.press(screen.getByRole('button', { name: '确认' }));
    expect(screen.getByTestId('form-add-brand-badge')).toBeTruthy();
    expect(await saveAndRead()).toMatchObject({ brand: '澳咖', brand_icon_index: null });
  });

  it('confirms a picture without a name as "自定义"', async () => {
    await renderFormWithPickerOpen();
    await pickCustomPicture();
    fireEvent.press(screen.getByRole('button', { name: '确认' }));
    expect(pickerIsOpen()).toBe(false);
    expect(await saveAndRead()).toMatchObject({
      brand: '自定义',
      brand_icon_index: null,
      custom_brand_image_uri: CUSTOM_PICTURE,
    });
  });

  it('offers no "确认" and ignores the submit key with neither a name nor a picture', async () => {
    await renderFormWithPickerOpen();
    fireEvent.changeText(screen.getByLabelText('品牌名称'), '   ');
    expect(confirmButton()).toBeNull();
    // The submit key does not depend on the button being shown, so it has to refuse a blank name
    // by itself.
    fireEvent(screen.getByLabelText('品牌名称'), 'submitEditing');
    expect(pickerIsOpen()).toBe(true);
  });

  it.each([
    ['the backdrop', () => fireEvent.press(screen.getByRole('button', { name: '关闭' }))],
    ['the back arrow', closePicker],
    ['the system back action', () => fireEvent(screen.getByTestId('brand-picker'), 'requestClose')],
  ])('closes through %s and keeps the typed name', async (_, close) => {
    await renderFormWithPickerOpen();
    fireEvent.changeText(screen.getByLabelText('品牌名称'), '自家');
    close();
    expect(pickerIsOpen()).toBe(false);
    // The system back action belongs to the open sheet and must not leave the form behind it.
    expect(onBack).not.toHaveBeenCalled();
    openPicker();
    expect(screen.getByLabelText('品牌名称').props.value).toBe('自家');
  });

  it('closes when the drink photo is picked', async () => {
    pickImage.mockResolvedValueOnce(PHOTO);
    await renderFormWithPickerOpen();
    fireEvent.press(screen.getByRole('button', { name: '选择照片' }));
    // Checked before the photo has arrived: the press itself closes the sheet, not the result of
    // the pick.
    expect(pickerIsOpen()).toBe(false);
    expect(await screen.findByTestId('form-photo')).toBeTruthy();
  });
});

it('shows only the custom section when no brands are loaded', () => {
  render(
    <BrandPicker
      visible
      layout={{ brandCell: 56, sheetMaxHeight: 860 }}
      brandGroups={[]}
      customBrandName=""
      onChangeCustomBrandName={jest.fn()}
      onPickCustomImage={jest.fn()}
      onSelectBrand={jest.fn()}
      onConfirmCustomBrand={jest.fn()}
      onClose={jest.fn()}
    />,
  );
  expect(screen.getAllByRole('heading').map((heading) => heading.props.children)).toEqual(['选择品牌', '自定义']);
  // The backdrop closes the picker as "关闭", like every dialog's.
  expect(screen.getAllByRole('button')).toHaveLength(3);
  expect(screen.getByRole('button', { name: '关闭' })).toBeTruthy();
  expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
  expect(screen.getByRole('button', { name: '选择品牌图片' })).toBeTruthy();
});
