/*
 * Holds the fixed design values that styles are built from: text roles, spacing, corner radii,
 * shadows and motion. None of them follows the theme, and the Colors passed on here is the light
 * set, so a component that must react to dark mode takes its colours from useTheme. Object.freeze
 * guards only the outer object; the nested entries are read-only by type alone, so copy one by
 * spreading before changing it.
 */
import type { TextStyle } from 'react-native';

export { Colors } from 'ui/theme/colors';

// Every role carries a colour for dark surfaces; a style that sets its own colour overrides it.
export const Typography = Object.freeze({
  h1: { fontSize: 28, fontWeight: '700', letterSpacing: -0.5, color: '#FFFFFF' },
  h2: { fontSize: 22, fontWeight: '700', letterSpacing: -0.3, color: '#FFFFFF' },
  h3: { fontSize: 18, fontWeight: '600', letterSpacing: -0.2, color: '#FFFFFF' },
  h4: { fontSize: 16, fontWeight: '600', color: '#FFFFFF' },
  body: { fontSize: 14, fontWeight: '400', lineHeight: 20, color: '#FFFFFF' },
  bodyMedium: { fontSize: 14, fontWeight: '500', color: '#FFFFFF' },
  caption: { fontSize: 12, fontWeight: '400', color: '#9CA3B4' },
  captionMedium: { fontSize: 12, fontWeight: '500', color: '#9CA3B4' },
  label: { fontSize: 11, fontWeight: '500', letterSpacing: 0.5, textTransform: 'uppercase', color: '#5C6478' },
  price: { fontSize: 14, fontWeight: '600', fontVariant: ['tabular-nums'], color: '#FFFFFF' },
  priceLarge: { fontSize: 20, fontWeight: '700', fontVariant: ['tabular-nums'], color: '#FFFFFF' },
  priceSmall: { fontSize: 12, fontWeight: '500', fontVariant: ['tabular-nums'], color: '#9CA3B4' },
  metric: { fontSize: 16, fontWeight: '600', fontVariant: ['tabular-nums'], color: '#FFFFFF' },
  metricLabel: { fontSize: 11, fontWeight: '400', textTransform: 'uppercase', letterSpacing: 0.5, color: '#5C6478' },
} as const satisfies Record<string, TextStyle>);

/**
 * Apart from xxs, the steps are multiples of 4.
 */
export const Spacing = Object.freeze({
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
  xxxxl: 40,
  section: 48,
} as const);

/**
 * full exceeds half the side of ordinary controls, which gives them fully round ends.
 */
export const Radius = Object.freeze({ xs: 4, sm: 6, md: 8, lg: 12, xl: 16, xxl: 20, full: 999 } as const);

/**
 * The shadow fields draw on iOS and elevation on Android, so each level sets both. Radius and
 * elevation are equal and twice the offset: 2, 2 and 1 for sm.
 */
export const Shadow = Object.freeze({
  sm: { shadowColor: '#000', shadowOffset: { width: 0, height: 1 }, shadowOpacity: 0.3, shadowRadius: 2, elevation: 2 },
  md: { shadowColor: '#000', shadowOffset: { width: 0, height: 2 }, shadowOpacity: 0.4, shadowRadius: 4, elevation: 4 },
  lg: { shadowColor: '#000', shadowOffset: { width: 0, height: 4 }, shadowOpacity: 0.5, shadowRadius: 8, elevation: 8 },
} as const);

/**
 * Milliseconds. The quote row flash runs on its own FLASH_DURATION of 300, so changing priceFlash
 * does not alter it.
 */
export const AnimationDuration = Object.freeze({
  fast: 120,
  normal: 220,
  slow: 320,
  priceFlash: 260,
  screenTransition: 200,
  cardEntry: 320,
  sheetEntry: 280,
} as const);

/**
 * A spring overshoots while damping / (2 * sqrt(stiffness * mass)) is below 1: springBouncy gives
 * about 0.45 and swings visibly, springSoft about 0.97 and hardly does. The timing entries repeat
 * normal, fast and slow as plain numbers, so a change there has to be made here too.
 */
export const AnimationConfig = Object.freeze({
  spring: { damping: 18, stiffness: 240, mass: 0.9 },
  springLight: { damping: 22, stiffness: 300, mass: 0.8 },
  springBouncy: { damping: 12, stiffness: 220, mass: 0.8 },
  springSoft: { damping: 26, stiffness: 180, mass: 1 },
  timing: { duration: 220 },
  timingFast: { duration: 120 },
  timingSlow: { duration: 320 },
} as const);
