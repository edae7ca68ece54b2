// Who runs the app, how to reach them and when the legal texts were dated: both documents take
// every such fact from here, so a change is made once.

export const APP_NAME = 'Velmora';

export const OPERATOR = {
  company: '杭州维茉拉数字科技有限公司',
  email: 'privacy@velmora.app',
  // Where the user agreement is concluded; it names the court for disputes.
  signingPlace: '浙江省杭州市西湖区',
  // Outside pages the privacy policy links to; the app itself never loads them.
  customerServiceChatUrl: 'https://support.velmora.app/chat',
  childrenPrivacyUrl: 'https://www.velmora.app/legal/children-privacy.html',
} as const;

export const PRIVACY_POLICY_DATES = {
  published: '2026年11月20日',
  effective: '2026年11月27日',
  updated: '2026年12月25日',
} as const;
