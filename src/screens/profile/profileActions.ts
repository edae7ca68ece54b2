// What the profile page's entries do. Opening a page is the tab content's business: each opening
// calls its continuation at once. Clearing the cache empties only the platform's cache; the diary,
// the kept photos and the consent flag are the user's data, not a cache, and so is a picture that a
// row still names inside the cache.
import { drinkApi } from '../../data/drinkApi';
import { clearAppCache } from '../../platform/appCache';

type Continuation = () => void;

const proceed = (next: Continuation): void => next();

export const openReportFeedback = proceed;
export const openHelpCenter = proceed;
export const openCustomerService = proceed;
export const openPrivacySetting = proceed;
export const openAboutUs = proceed;
export const openBackup = proceed;

/** Empties the app's cache; fails when something of it could not be removed. */
export const clearCache = async (): Promise<void> => clearAppCache(await drinkApi.listPhotoAddresses());
