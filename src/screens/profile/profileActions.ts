// What the profile page's entries do. Nothing here touches the device: opening a page is the
// tab content's business, and clearing the cache deletes nothing (the diary, the consent flag
// and the photos are the user's data, not a cache). Each operation calls its continuation at once.
type Continuation = () => void;

const proceed = (next: Continuation): void => next();

export const openReportFeedback = proceed;
export const openHelpCenter = proceed;
export const openCustomerService = proceed;
export const openPrivacySetting = proceed;
export const openAboutUs = proceed;
export const openBackup = proceed;
export const clearCache = proceed;
