export const COLORS = {
  background: '#000000',
  primary: '#3CFB94',
  primaryLight: 'rgba(60, 251, 148, 0.16)',
  text: '#FFFFFF',
  textSecondary: 'rgba(255, 255, 255, 0.56)',
  textMuted: 'rgba(255, 255, 255, 0.36)',
  cellInactive: 'rgba(255, 255, 255, 0.16)',
  cellInactiveText: 'rgba(255, 255, 255, 0.36)',
  tabBarBg: '#1a1a1a',
  /** Over a limit the user set (a budget spent past its end). */
  warning: '#FF7A6B',
} as const;
