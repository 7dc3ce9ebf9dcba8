/*
 * Declares six tab screens and swaps the navigator's own bar for BottomTabBar, which is given just
 * the state and navigation from the navigator's props. The order of the Screen elements sets the
 * order of the routes in that state.
 */
import { Tabs } from 'expo-router/js-tabs';

import BottomTabBar from './BottomTabBar';

/** The main tabs; every tab mounts on first visit and then stays mounted, unfrozen. */
export default function TabLayout() {
  return (
    <Tabs
      tabBar={(props) => <BottomTabBar state={props.state} navigation={props.navigation} />}
      detachInactiveScreens
      screenOptions={{ headerShown: false, lazy: true, freezeOnBlur: false }}
    >
      <Tabs.Screen name="quotes" options={{ title: 'Quotes' }} />
      <Tabs.Screen name="chart" options={{ title: 'Chart' }} />
      <Tabs.Screen name="trade" options={{ title: 'Trade' }} />
      <Tabs.Screen name="history" options={{ title: 'History' }} />
      <Tabs.Screen name="messages" options={{ title: 'Messages' }} />
      <Tabs.Screen name="account" options={{ title: 'Accounts' }} />
    </Tabs>
  );
}
