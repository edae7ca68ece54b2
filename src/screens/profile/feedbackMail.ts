import { OPERATOR } from '../../consent/operator';

export const FEEDBACK_ADDRESS = OPERATOR.email;

/**
 * The address that opens the mail app with a feedback: the type as subject, the description as
 * body. Line breaks go as CRLF, as mail addresses of this kind want them.
 */
export function feedbackMailUrl(subject: string, body: string): string {
  const crlf = body.replace(/\r\n|\r|\n/g, '\r\n');
  return `mailto:${FEEDBACK_ADDRESS}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(crlf)}`;
}
