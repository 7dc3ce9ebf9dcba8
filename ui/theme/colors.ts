/** The 34 theme colours; the light and the dark set share every key. */
export interface ThemeColors {
  background: string;
  surface: string;
  /**
   * In the light set background and surface are both white, so this is the first step that stands
   * out; in the dark set each step from background up is lighter.
   */
  surfaceElevated: string;
  /**
   * Equals border in the dark set, so a border drawn on it there does not show.
   */
  surfaceHover: string;
  border: string;
  borderSubtle: string;
  textPrimary: string;
  textSecondary: string;
  textTertiary: string;
  textMuted: string;
  profit: string;
  /**
   * The tints are #RRGGBBAA with the alpha last: 20 is 32/255, about 13%, in the light set, and 33
   * is 51/255, 20%, in the dark one.
   */
  profitLight: string;
  profitBg: string;
  loss: string;
  lossLight: string;
  lossBg: string;
  /**
   * A blue of its own in the light set, but the same value as profit and buy in the dark one.
   */
  accent: string;
  accentLight: string;
  accentBg: string;
  warning: string;
  warningLight: string;
  white: string;
  black: string;
  buy: string;
  buyHover: string;
  buyBg: string;
  sell: string;
  sellHover: string;
  sellBg: string;
  skeleton: string;
  /**
   * Darker than skeleton in the light set and lighter than it in the dark one.
   */
  shimmer: string;
  tabBar: string;
  tabBarBorder: string;
  /**
   * An rgba() text, unlike the hex values, so an alpha suffix cannot be appended to it.
   */
  overlay: string;
}

// Profit shares the buy blue and loss the sell red in both sets.
export const Colors: Readonly<ThemeColors> = Object.freeze({
  background: '#FFFFFF',
  surface: '#FFFFFF',
  surfaceElevated: '#F4F6FA',
  surfaceHover: '#EBEEF5',
  border: '#E5E9F2',
  borderSubtle: '#F0F2F8',
  textPrimary: '#171B26',
  textSecondary: '#66708A',
  textTertiary: '#9AA1B5',
  textMuted: '#C3C9D9',
  profit: '#087BEA',
  profitLight: '#087BEA20',
  profitBg: '#087BEA12',
  loss: '#F23645',
  lossLight: '#F2364520',
  lossBg: '#F2364512',
  accent: '#2962FF',
  accentLight: '#2962FF20',
  accentBg: '#2962FF10',
  warning: '#F59E0B',
  warningLight: '#F59E0B20',
  white: '#FFFFFF',
  black: '#000000',
  buy: '#087BEA',
  buyHover: '#066AC8',
  buyBg: '#087BEA15',
  sell: '#F23645',
  sellHover: '#D62C3A',
  sellBg: '#F2364515',
  skeleton: '#EDF0F6',
  shimmer: '#E1E6F0',
  tabBar: '#FFFFFF',
  tabBarBorder: '#EAEEF6',
  overlay: 'rgba(10, 16, 32, 0.45)',
});

/**
 * Frozen and shared: the provider hands out this very object while dark, so memoised styles keyed
 * on it hold until the darkness changes.
 */
export const darkColors: Readonly<ThemeColors> = Object.freeze({
  background: '#0D1117',
  surface: '#161B22',
  surfaceElevated: '#21262D',
  surfaceHover: '#30363D',
  border: '#30363D',
  borderSubtle: '#21262D',
  textPrimary: '#E6EDF3',
  textSecondary: '#8B949E',
  textTertiary: '#6E7681',
  textMuted: '#484F58',
  profit: '#58A6FF',
  profitLight: '#58A6FF33',
  profitBg: '#58A6FF18',
  loss: '#F85149',
  lossLight: '#F8514933',
  lossBg: '#F8514915',
  accent: '#58A6FF',
  accentLight: '#58A6FF33',
  accentBg: '#58A6FF18',
  warning: '#D29922',
  warningLight: '#D2992233',
  white: '#FFFFFF',
  black: '#000000',
  buy: '#58A6FF',
  buyHover: '#388BFD',
  buyBg: '#58A6FF18',
  sell: '#F85149',
  sellHover: '#DA3633',
  sellBg: '#F8514918',
  skeleton: '#21262D',
  shimmer: '#30363D',
  tabBar: '#161B22',
  tabBarBorder: '#30363D',
  overlay: 'rgba(1, 4, 9, 0.65)',
});
