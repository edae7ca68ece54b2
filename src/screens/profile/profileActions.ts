// Clearing the cache empties only the platform's cache; the diary, the kept photos and the consent
// flag are the user's data, not a cache, and so is a picture that a row still names inside the
// cache. Opening a page is the tab content's own business.
import { drinkApi } from '../../data/drinkApi';
import { clearAppCache } from '../../platform/appCache';

/** Empties the app's cache; fails when something of it could not be removed. */
export const clearCache = async (): Promise<void> => clearAppCache(await drinkApi.listPhotoAddresses());
