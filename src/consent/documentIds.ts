import { PRIVACY_POLICY_HTML, USER_AGREEMENT_HTML } from './legalDocuments';

/** The two legal documents, as the consent dialog and the profile tab name them. */
export type DocumentId = 'agreement' | 'privacy';

export const DOCUMENT_HTML: Record<DocumentId, string> = {
  agreement: USER_AGREEMENT_HTML,
  privacy: PRIVACY_POLICY_HTML,
};
