export const COLORS = {
  background: '#000000',
  /** Behind a dialog's card, and the lighter one behind a sheet or a menu. */
  backdrop: 'rgba(0, 0, 0, 0.6)',
  backdropLight: 'rgba(0, 0, 0, 0.5)',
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
  primarySoft: 'rgba(60, 251, 148, 0.2)',
  /** A calendar day with drinks. */
  primaryMarked: 'rgba(60, 251, 148, 0.45)',
  primaryBorder: 'rgba(60, 251, 148, 0.6)',
  /** A card on the nutrition pages and the inside of a jar. */
  cardTint: 'rgba(255, 255, 255, 0.06)',
  jarFill: 'rgba(255, 255, 255, 0.04)',
  disabledFill: 'rgb(24, 24, 24)',
  /** Behind the consent dialog, which stands before everything else. */
  consentScrim: 'rgba(0, 0, 0, 0.7)',
  star: '#FFD700',
  sugar: '#FF9500',
  sugarBorder: 'rgba(255, 149, 0, 0.6)',
  sugarTint: 'rgba(255, 149, 0, 0.14)',
  caffeine: '#007AFF',
  caffeineBorder: 'rgba(0, 122, 255, 0.6)',
  /** The statistics' categories after 奶茶, which is the primary colour. */
  categoryCoffee: '#2ED68A',
  categoryWater: '#22B87A',
  categoryDrink: '#1A9A6A',
  categoryAlcohol: '#127C5A',
  /** The year's heat map: a day without drinks, then 1, 2, 3, 4 or more cups. */
  heatLevels: ['rgba(255, 255, 255, 0.1)', 'rgba(60, 251, 148, 0.3)', 'rgba(60, 251, 148, 0.55)', 'rgba(60, 251, 148, 0.8)', '#3CFB94'],
  /** The app's and the operator's names in the legal documents. */
  legalMark: '#ff5c5c',
} as const;
