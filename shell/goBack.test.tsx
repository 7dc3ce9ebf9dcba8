/*
 * Mounts real headers and screens in an in-memory expo-router tree, presses whatever is labelled
 * Back and reads the resulting path. The first table opens each screen straight at its address, so
 * there is no history and the press must land on the quotes tab. The second pushes the screen over
 * another one, so the same press must return there. Both build their tree with the shared route
 * helper.
 */
import { router, Stack, Tabs } from 'expo-router';
import { act, fireEvent, renderRouter, screen, testRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import MarketStatisticsScreen from 'market/MarketStatisticsScreen';
import PropertiesScreen from 'market/PropertiesScreen';
import SelectedSymbolsScreen from 'market/SelectedSymbolsScreen';
import BandHeader from 'screens/account/parts/BandHeader';
import PlainHeader from 'screens/account/parts/PlainHeader';
import JournalScreen from 'screens/account/JournalScreen';
import SettingsScreen from 'screens/account/SettingsScreen';
import { PositionHeader } from 'screens/trading/position/PositionScreenParts';
import AuthHeader from './signIn/AuthHeader';

jest.mock('expo-linear-gradient', () => ({ LinearGradient: ({ children }: { children: unknown }) => children }));
// The symbol screens load their figures; here they find none.
jest.mock('core/api', () => ({
  ...jest.requireActual('core/api'),
  marketRepository: { getSymbols: jest.fn(async () => []), getQuotes: jest.fn(async () => []), getMarketStatistics: jest.fn(async () => null) },
  accountRepository: { getAccounts: jest.fn(async () => []) },
}));

/**
 * Fixed start page and tabs, with the case's own screens spread in last; the quotes tab must exist
 * here or the fallback would have no route to land on.
 */
const routes = (screenAt: Record<string, ComponentType>) => ({
  _layout: () => <Stack screenOptions={{ headerShown: false, animation: 'none' }} />,
  index: () => <Text>Start</Text>,
  '(tabs)/_layout': () => <Tabs screenOptions={{ headerShown: false }} />,
  '(tabs)/quotes': () => <Text>Quotes list</Text>,
  '(tabs)/trade': () => <Text>Trade list</Text>,
  ...screenAt,
});

/**
 * The async act waits for the updates the press sets off, so the path can be read right after it.
 */
const pressBack = () => act(async () => fireEvent.press(screen.getByLabelText('Back')));

describe('back arrows', () => {
  it.each<[string, string, ComponentType]>([
    ['the band header', '/wallet', () => <BandHeader title="Wallet" />],
    ['the plain header', '/news', () => <PlainHeader title="News" />],
    ['the position header', '/position/42', () => <PositionHeader title="Modify position #42" />],
    ['the properties screen', '/symbol/properties', () => <PropertiesScreen />],
    ['the statistics screen', '/symbol/statistics', () => <MarketStatisticsScreen />],
    ['the selected symbols screen', '/symbols/selected', () => <SelectedSymbolsScreen />],
    ['the sign-in header', '/broker', () => <AuthHeader title="Vorlane" />],
    ['the journal screen', '/journal', JournalScreen],
    ['the settings screen', '/settings', SettingsScreen],
  ])('%s opened straight at %s leads to the quotes tab', async (_name, url, Screen) => {
    // Turns the address into a route file key: '/wallet' becomes 'wallet'. Two need a hand-written
    // key: '/position/42' matches a dynamic segment, and '/broker' sits in a group whose name is
    // not part of the address.
    const file = url === '/position/42' ? 'position/[id]' : url === '/broker' ? '(auth)/broker' : url.slice(1);
    const app = renderRouter(routes({ [file]: Screen }), { initialUrl: url });
    expect(testRouter.canGoBack()).toBe(false);
    await pressBack();
    // The fallback's href is '/(tabs)/quotes', but group names are left out of the path.
    expect(app.getPathname()).toBe('/quotes');
    expect(screen.getByText('Quotes list')).toBeOnTheScreen();
  });

  it.each<[string, ComponentType]>([
    ['the band header', () => <BandHeader title="Wallet" />],
    ['the plain header', () => <PlainHeader title="Wallet" />],
    ['the journal screen', JournalScreen],
  ])('%s pushed over another screen goes back to it', async (_name, Screen) => {
    const app = renderRouter(routes({ news: () => <Text>News list</Text>, wallet: Screen }), { initialUrl: '/news' });
    await act(async () => router.push('/wallet'));
    expect(app.getPathname()).toBe('/wallet');
    // Shows that the push left an entry underneath; without one the press would take the quotes
    // fallback instead.
    expect(testRouter.canGoBack()).toBe(true);
    await pressBack();
    expect(app.getPathname()).toBe('/news');
    expect(screen.getByText('News list')).toBeOnTheScreen();
  });
});
