/*
 * Drives the rendered password form as a user would and checks field values, alerts and masking,
 * with the router, gradient, alert, browser and haptics mocked. The fill helper types three values
 * and presses Update Password, which ends in a call to the mocked alert. No real dialog appears,
 * so a test takes the buttons from that recorded call and runs their onPress itself to continue.
 * The boolean that the mocked browser resolves to then decides whether the fields are emptied.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CLIENT_AREA_URL } from 'core/config';
import { alertService, type AlertButton } from 'core/platform/alert';
import { openInBrowser } from 'core/platform/browser';

import SecurityScreen from './SecurityScreen';

// Jest hoists these mocks above the imports, so the screen already receives the fakes when it is
// loaded.
jest.mock('expo-router', () => ({ useRouter: () => ({ back: jest.fn() }) }));
jest.mock('expo-linear-gradient', () => ({ LinearGradient: ({ children }: { children: unknown }) => children }));
jest.mock('core/platform/alert', () => ({ alertService: { alert: jest.fn() } }));
jest.mock('core/platform/browser', () => ({ openInBrowser: jest.fn() }));
jest.mock('core/platform/haptics', () => ({ haptics: { selection: jest.fn(), medium: jest.fn(), success: jest.fn(), light: jest.fn() } }));

const alertMock = alertService.alert as jest.Mock;
const browser = openInBrowser as jest.Mock;
const field = (label: string) => screen.getByLabelText(label);
/**
 * Reads the three fields in screen order, so one toEqual covers the whole form.
 */
const values = () => ['Current password', 'New password', 'Confirm new password'].map((l) => field(l).props.value);

async function fill(current: string, next: string, confirmation: string) {
  // Typing is flushed in its own act before the press. The submit handler closes over the values
  // of the last render, so a press in the same act could still check empty strings.
  await act(async () => {
    fireEvent.changeText(field('Current password'), current);
    fireEvent.changeText(field('New password'), next);
    fireEvent.changeText(field('Confirm new password'), confirmation);
  });
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Update Password' })));
}

beforeEach(() => {
  // Clears recorded calls, which makes mock.calls[0] the first alert of the running test. Resolved
  // values set on the browser mock survive this, so the tests that open it set their own.
  jest.clearAllMocks();
});

describe('SecurityScreen', () => {
  it('a refused form keeps the fields as typed', async () => {
    await render(<SecurityScreen />);
    // The new password has eight characters but no digit, and the confirmation differs as well.
    // The expected alert shows that weakness is reported ahead of the mismatch.
    await fill('old', 'abcdefgh', 'other');
    expect(alertMock).toHaveBeenCalledWith('Weak Password', 'Password must be at least 8 characters and include a number.', [{ text: 'OK' }]);
    expect(values()).toEqual(['old', 'abcdefgh', 'other']);
  });

  it('a passing form offers the client area instead of claiming success, and empties the fields once it opened', async () => {
    browser.mockResolvedValue(true);
    await render(<SecurityScreen />);
    await fill('wrong-old', 'newpass12', 'newpass12');
    const [title, message, buttons] = alertMock.mock.calls[0] as [string, string, AlertButton[]];
    expect(title).not.toBe('Success');
    expect(message).toContain('Vorlane client area');
    // The offer alone must not empty the form; that waits for the browser's answer.
    expect(values()).toEqual(['wrong-old', 'newpass12', 'newpass12']);
    await act(async () => buttons.find((b) => b.text === 'Open Client Area')?.onPress?.());
    expect(browser).toHaveBeenCalledWith(CLIENT_AREA_URL);
    expect(values()).toEqual(['', '', '']);
  });

  it('keeps the fields when the client area is declined or does not open', async () => {
    browser.mockResolvedValue(false);
    await render(<SecurityScreen />);
    await fill('old', 'newpass12', 'newpass12');
    const buttons = alertMock.mock.calls[0][2] as AlertButton[];
    // Cancel runs first, while the browser mock is still uncalled, so the check below can tell
    // declining from a failed opening.
    await act(async () => buttons.find((b) => b.style === 'cancel')?.onPress?.());
    expect(browser).not.toHaveBeenCalled();
    await act(async () => buttons.find((b) => b.text === 'Open Client Area')?.onPress?.());
    expect(browser).toHaveBeenCalledTimes(1);
    expect(values()).toEqual(['old', 'newpass12', 'newpass12']);
  });

  it('each eye button unmasks only its own field; the confirmation has none', async () => {
    await render(<SecurityScreen />);
    expect(field('Current password').props.secureTextEntry).toBe(true);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Show current password' })));
    expect(field('Current password').props.secureTextEntry).toBe(false);
    // The other two fields are checked too, because a single shared flag would unmask them
    // together.
    expect(field('New password').props.secureTextEntry).toBe(true);
    expect(field('Confirm new password').props.secureTextEntry).toBe(true);
    expect(screen.queryByRole('button', { name: 'Show confirm new password' })).toBeNull();
  });
});
