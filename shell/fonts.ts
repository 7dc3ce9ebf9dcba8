/** The five packaged families; screens ask for them by these names. */
export const FONT_FILES = {
  KelvoRegular: require('assets/fonts/KelvoRegular.ttf'),
  KelvoBold: require('assets/fonts/KelvoBold.ttf'),
  KelvoCondensed: require('assets/fonts/KelvoCondensed.ttf'),
  KelvoCondensedBold: require('assets/fonts/KelvoCondensedBold.ttf'),
  KelvoCondensedMedium: require('assets/fonts/KelvoCondensedMedium.ttf'),
} as const;
