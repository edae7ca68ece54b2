import { lazyPage } from '../shell/lazyPage';

// The documents are the largest texts of the app and are read seldom: they load on demand.
export const LegalDocument = lazyPage(() => import('./LegalDocumentView').then((m) => m.LegalDocumentView));
