/*
 * Renders the whole app over a store that holds nothing but the given consent, and checks that the
 * drink tab and the built-in brands come up without one console error or warning.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';

import { brandApi } from '../../data/drinkApi';
import App from '../App';

// The photo folder lies in the phone's file system, which does not exist under Jest.
jest.mock('../photoSweep', () => ({ sweepOrphanPhotos: jest.fn(async () => undefined) }));

describe('a first start on an empty device', () => {
  it('opens the drink tab and logs nothing at all', async () => {
    // Spied on before the render, since a message logged during the first pass would otherwise go
    // uncounted.
    const logged = [jest.spyOn(console, 'error'), jest.spyOn(console, 'warn')];
    await AsyncStorage.setItem('@privacy_consent_agreed', 'agreed');
    render(<App />);
    expect(await screen.findByRole('button', { name: '喝一杯' })).toBeTruthy();
    expect(await screen.findByRole('gridcell', { selected: true })).toBeTruthy();
    expect(await brandApi.getList()).toHaveLength(30);
    for (const spy of logged) expect(spy).not.toHaveBeenCalled();
  });
});
