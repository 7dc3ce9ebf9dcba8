import { router, Stack, Tabs } from 'expo-router';
import { act, fireEvent, renderRouter, screen, testRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Pressable, Text } from 'react-native';

import MarketHeader from 'market/MarketHeader';
import BandHeader from 'screens/account/parts/BandHeader';
import PlainHeader from 'screens/account/parts/PlainHeader';
import { PositionHeader } from 'screens/trading/position/PositionScreenParts';
import AuthHeader from './signIn/AuthHeader';
import { useGoBack } from './goBack';

jest.mock('expo-linear-gradient', () => ({ LinearGradient: ({ children }: { children: unknown }) => children }));

// A screen with its own arrow, as the chart, journal, settings, depth and new-order screens draw it.
function OwnArrow() {
  const back = useGoBack();
  return (
    <Pressable role="button" accessibilityLabel="Back" onPress={back}>
      <Text>Back</Text>
    </Pressable>
  );
}

function MarketScreen() {
  const back = useGoBack();
  return <MarketHeader title="Properties" onBack={back} />;
}

const routes = (screenAt: Record<string, ComponentType>) => ({
  _layout: () => <Stack screenOptions={{ headerShown: false, animation: 'none' }} />,
  index: () => <Text>Start</Text>,
  '(tabs)/_layout': () => <Tabs screenOptions={{ headerShown: false }} />,
  '(tabs)/quotes': () => <Text>Quotes list</Text>,
  '(tabs)/trade': () => <Text>Trade list</Text>,
  ...screenAt,
});

const pressBack = () => act(async () => fireEvent.press(screen.getByLabelText('Back')));

describe('back arrows', () => {
  it.each<[string, string, ComponentType]>([
    ['the band header', '/wallet', () => <BandHeader title="Wallet" />],
    ['the plain header', '/news', () => <PlainHeader title="News" />],
    ['the position header', '/position/42', () => <PositionHeader title="Modify position #42" />],
    ['the market header', '/symbol/properties', MarketScreen],
    ['the sign-in header', '/broker', () => <AuthHeader title="Vorlane" />],
    ['a screen of its own', '/journal', OwnArrow],
  ])('%s opened straight at %s leads to the quotes tab', async (_name, url, Screen) => {
    const file = url === '/position/42' ? 'position/[id]' : url === '/broker' ? '(auth)/broker' : url.slice(1);
    const app = renderRouter(routes({ [file]: Screen }), { initialUrl: url });
    expect(testRouter.canGoBack()).toBe(false);
    await pressBack();
    expect(app.getPathname()).toBe('/quotes');
    expect(screen.getByText('Quotes list')).toBeOnTheScreen();
  });

  it.each<[string, ComponentType]>([
    ['the band header', () => <BandHeader title="Wallet" />],
    ['the plain header', () => <PlainHeader title="Wallet" />],
    ['a screen of its own', OwnArrow],
  ])('%s pushed over another screen goes back to it', async (_name, Screen) => {
    const app = renderRouter(routes({ news: () => <Text>News list</Text>, wallet: Screen }), { initialUrl: '/news' });
    await act(async () => router.push('/wallet'));
    expect(app.getPathname()).toBe('/wallet');
    expect(testRouter.canGoBack()).toBe(true);
    await pressBack();
    expect(app.getPathname()).toBe('/news');
    expect(screen.getByText('News list')).toBeOnTheScreen();
  });
});
