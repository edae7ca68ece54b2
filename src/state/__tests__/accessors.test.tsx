import { render } from '@testing-library/react-native';

import { useBrands } from '../BrandProvider';
import { useDrinks } from '../DrinkProvider';
import { useSelectedDate } from '../SelectedDateProvider';

describe('state accessors outside their providers', () => {
  beforeEach(() => {
    // React reports the thrown error on the console as well.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    jest.restoreAllMocks();
  });

  it.each([
    ['useBrands', useBrands, 'useBrands must be used within BrandProvider'],
    ['useSelectedDate', useSelectedDate, 'useSelectedDate must be used within SelectedDateProvider'],
    ['useDrinks', useDrinks, 'useDrinks must be used within DrinkProvider'],
  ])('%s fails with its exact message', (_, accessor, message) => {
    function Reader() {
      accessor();
      return null;
    }
    expect(() => render(<Reader />)).toThrow(new Error(message));
  });
});
