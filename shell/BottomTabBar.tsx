import type { BottomTabBarProps } from 'expo-router/js-tabs';

import BottomTabBarView from './BottomTabBarView';
import { profitBadge, tabPressTarget } from './navigationRules';
import { useBarState } from './shellState';

/** The app's own bottom bar; draws nothing while a trade sheet covers the screen. */
export default function BottomTabBar({ state, navigation }: Pick<BottomTabBarProps, 'state' | 'navigation'>) {
  const { hasAccounts, summaryFloatingPL, positions, overlayVisible } = useBarState();
  if (overlayVisible) return null;
  const current = state.routes[state.index]?.name;
  const press = (name: string) => {
    const target = tabPressTarget(hasAccounts, name, current);
    if (target) navigation.navigate(target);
  };
  return <BottomTabBarView currentRoute={current} badge={profitBadge(summaryFloatingPL, positions)} onPress={press} />;
}
