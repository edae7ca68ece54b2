import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CATEGORY_ICONS } from '../../../state/categories';
import { DrinkAvatar } from '../../shared/components/DrinkAvatar';
import { PhotoArea } from '../form/PhotoArea';

const PHOTO = 'file:///data/user/0/app/files/photos/gone.jpg';
const LOGO = 'file:///data/user/0/app/files/photos/gone-logo.jpg';

// What Android's Image reports for a file it cannot open or decode.
const breakPicture = (testID: string) =>
  fireEvent(screen.getByTestId(testID), 'error', { nativeEvent: { error: 'unable to decode' } });

let warn: jest.SpyInstance;
// Icon components draw an empty text until their font is loaded. Returning the promise makes Jest
// wait for it before the first test.
beforeAll(() => Ionicons.loadFont());
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

describe('a kept photo that cannot be shown', () => {
  it.each([
    ['the category picture', '水', 'drink-category-icon'],
    ['the cup glyph for a category without picture', '果汁', 'drink-cup-glyph'],
  ])('gives way in the drink list to %s', (_, category, standIn) => {
    render(<DrinkAvatar item={{ imageUri: PHOTO, category }} brandImage={null} />);
    expect(screen.queryByTestId(standIn)).toBeNull();

    breakPicture('drink-photo');

    expect(screen.queryByTestId('drink-photo')).toBeNull();
    expect(screen.getByTestId(standIn)).toBeTruthy();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('photo unavailable', PHOTO, 'unable to decode');
  });

  it('gives way in the form to the category picture, and its brand picture to the add-brand badge', () => {
    render(
      <PhotoArea
        photoUri={PHOTO}
        categoryImage={CATEGORY_ICONS['咖啡']}
        brandImage={null}
        customBrandImageUri={LOGO}
        onPickPhoto={jest.fn()}
        onOpenBrands={jest.fn()}
      />,
    );
    breakPicture('form-photo');
    breakPicture('form-custom-brand-badge');

    expect(screen.getByTestId('form-category-image')).toHaveProp('source', CATEGORY_ICONS['咖啡']);
    expect(screen.getByTestId('form-add-brand-badge')).toBeTruthy();
    // The second argument of each warning is the address, so this shows that both pictures
    // reported their own failure, in the order they were broken.
    expect(warn.mock.calls.map((call) => call[1])).toEqual([PHOTO, LOGO]);
  });

  it('shows the next photo again when the address changes', () => {
    const item = { imageUri: PHOTO, category: '水' };
    render(<DrinkAvatar item={item} brandImage={null} />);
    breakPicture('drink-photo');
    // A rerender keeps the same mounted component, so a failure remembered for the old address
    // must not carry over to the new one. A fresh render would start without that memory and miss
    // the case.
    screen.rerender(<DrinkAvatar item={{ ...item, imageUri: 'file:///photos/new.jpg' }} brandImage={null} />);
    expect(screen.getByTestId('drink-photo')).toHaveProp('source', { uri: 'file:///photos/new.jpg' });
  });
});
