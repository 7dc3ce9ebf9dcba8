import type { BottomTabBarProps } from 'expo-router/js-tabs';
import { useCallback, useMemo, useRef } from 'react';

import BottomTabBarView from './BottomTabBarView';
import { profitBadge, tabPressTarget } from './navigationRules';
import { useBarState } from './shellState';

/** The app's own bottom bar; draws nothing while a trade sheet covers the screen. */
export default function BottomTabBar({ state, navigation }: Pick<BottomTabBarProps, 'state' | 'navigation'>) {
  const { hasAccounts, summaryFloatingPL, positions, overlayVisible } = useBarState();
  const current = state.routes[state.index]?.name;
  // The press handler reads the latest values, so the bar's drawing is redone only when it changes.
  const latest = useRef({ hasAccounts, current, navigation });
  latest.current = { hasAccounts, current, navigation };
  const press = useCallback((name: string) => {
    const now = latest.current;
    const target = tabPressTarget(now.hasAccounts, name, now.current);
    if (target) now.navigation.navigate(target);
  }, []);
  const shown = profitBadge(summaryFloatingPL, positions);
  const badgeText = shown?.text;
  const badgeNegative = shown?.negative;
  const badge = useMemo(
    () => (badgeText === undefined ? null : { text: badgeText, negative: badgeNegative === true }),
    [badgeText, badgeNegative],
  );
  if (overlayVisible) return null;
  return <BottomTabBarView currentRoute={current} badge={badge} onPress={press} />;
}
