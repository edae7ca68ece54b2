// Renders the form as the drink tab shows it, for the day 5 March 2024, once the holders have loaded.
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithProviders } from '../../../../test/renderWithProviders';
import type { DrinkItem } from '../../../data/recordMapping';
import { useBrands } from '../../../state/BrandProvider';
import { AddDrinkScreen } from '../AddDrinkScreen';

// The brands load last of the holders' first work.
function BrandsLoaded() {
  const { brands } = useBrands();
  return brands.length > 0 ? <Text testID="brands-loaded" /> : null;
}

/** Gives the form's onBack. */
export async function renderForm(editItem?: DrinkItem): Promise<jest.Mock> {
  const onBack = jest.fn();
  renderWithProviders(
    <>
      <AddDrinkScreen year={2024} month={3} day={5} onBack={onBack} editItem={editItem} />
      <BrandsLoaded />
    </>,
  );
  await screen.findByTestId('brands-loaded');
  return onBack;
}
