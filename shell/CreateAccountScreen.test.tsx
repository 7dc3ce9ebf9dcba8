/*
 * Renders the account-opening screen with the router and the browser helper mocked, then presses
 * its two controls. The sign-up button must reach the browser helper and leave the router's
 * replace alone; the login link must replace the route.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SIGNUP_URL } from 'core/config';
import { openInBrowser } from 'core/platform/browser';

import CreateAccountScreen from './CreateAccountScreen';

const mockReplace = jest.fn();
// Jest hoists this call above the imports, and the factory may name mockReplace only because of
// its mock prefix. The value is read when the screen renders, by which time the const is set.
jest.mock('expo-router', () => ({
  useRouter: () => ({ replace: mockReplace, push: jest.fn(), back: jest.fn(), canGoBack: () => true }),
}));
jest.mock('core/platform/browser', () => ({ openInBrowser: jest.fn(async () => true) }));

describe('CreateAccountScreen', () => {
  it('explains the four steps and opens the sign-up page in the browser', async () => {
    await render(<CreateAccountScreen />);
    for (const n of ['1', '2', '3', '4']) expect(screen.getByText(n)).toBeTruthy();
    expect(screen.getByText('Come back here and sign in with that login, the trading password and server Vorlane-Server.')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('OPEN SIGN-UP PAGE'));
    expect(openInBrowser).toHaveBeenCalledWith(SIGNUP_URL);
    expect(mockReplace).not.toHaveBeenCalled();
  });

  it('"I have a login" replaces itself with the sign-in', async () => {
    await render(<CreateAccountScreen />);
    await fireEvent.press(screen.getByText('I have a login'));
    expect(mockReplace).toHaveBeenCalledWith('/(auth)/broker');
  });
});
