import { DocumentWebView, type DocumentWebViewProps } from '../platform/webView';
import { DOCUMENT_HTML, type DocumentId } from './documentIds';

type Props = Omit<DocumentWebViewProps, 'html'> & { documentId: DocumentId };

// One of the two legal documents in a web view: the consent dialog and the privacy-policy page
// both show them through here, so that the documents travel in one file of their own.
export function LegalDocumentView({ documentId, ...props }: Props) {
  return <DocumentWebView html={DOCUMENT_HTML[documentId]} {...props} />;
}
