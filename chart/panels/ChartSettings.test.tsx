/*
 * Operates the settings page through its visible controls and reads the outcome from the workspace
 * store. The store is shared by all the tests, so each one starts by resetting the preferences and
 * rendering a new page. The dialog tests check both sides of a choice: what is stored, and which
 * page or dialog is showing afterwards.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { defaultChartPreferences, useChartWorkspace } from '../chartWorkspaceStore';
import { ChartSettings } from './ChartSettings';
import { DISPLAY_TOGGLES } from './chartSettingsLogic';

/**
 * Reads the store at the moment of the call, so a later call sees what a tap has changed.
 */
const prefs = () => useChartWorkspace.getState().preferences;
/**
 * fireEvent climbs from the found text to the nearest ancestor that handles the event, so the text
 * passed in decides whether a dialog or the page gets the back request.
 */
const back = (inside: string) => fireEvent(screen.getByText(inside), 'requestClose');

let onClose: jest.Mock;
beforeEach(async () => {
  // Awaited before the reset, so the defaults are set after the store's loading has settled and
  // not before.
  await useChartWorkspace.loaded;
  // A copy, so that no test works on the shared defaults object itself.
  useChartWorkspace.setState({ preferences: { ...defaultChartPreferences } });
  onClose = jest.fn();
  await render(<ChartSettings onClose={onClose} />);
});

describe('main list', () => {
  // The query returns boxes in tree order, so comparing titles checks the order too. The volumes
  // row between them is a button and doesn't count.
  it('shows the fifteen switches as check boxes with their state, in order around the volumes row', () => {
    const boxes = screen.getAllByRole('checkbox');
    expect(boxes.map((b) => b.props.accessibilityLabel)).toEqual(DISPLAY_TOGGLES.map((t) => t.title));
    DISPLAY_TOGGLES.forEach((t) => expect(screen.getByRole('checkbox', { name: t.title })).toHaveProp('accessibilityState', { checked: defaultChartPreferences[t.key] }));
    expect(screen.getByText("Don't show volumes")).toBeOnTheScreen();
  });

  // One case per entry of DISPLAY_TOGGLES, so a new switch is covered without editing the test.
  // The starting value is read from the store because the defaults differ from switch to switch or
  // may change.
  it.each(DISPLAY_TOGGLES.map((t) => [t.title, t.key] as const))('%s flips %s at once, ticks it, and a second tap flips it back', async (title, key) => {
    const before = prefs()[key];
    await fireEvent.press(screen.getByRole('checkbox', { name: title }));
    expect(prefs()[key]).toBe(!before);
    expect(screen.getByRole('checkbox', { name: title })).toHaveProp('accessibilityState', { checked: !before });
    await fireEvent.press(screen.getByRole('checkbox', { name: title }));
    expect(prefs()[key]).toBe(before);
  });

  it('back closes the page', async () => {
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('style dialog', () => {
  it('Cancel keeps type and width after trying others; OK stores the working pair', async () => {
    await fireEvent.press(screen.getByText('Chart style'));
    expect(screen.getByText('Candlestick')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'line' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Width 3' }));
    expect(screen.getByText('Line')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'line' })).toBeSelected();
    await fireEvent.press(screen.getByText('Cancel'));
    // These are the defaults: neither 'line' nor width 3 has reached the store, although the
    // dialog showed them.
    expect(prefs()).toMatchObject({ chartType: 'candles', minBarWidth: 1 });
    expect(screen.queryByTestId('chart-settings-dialog')).toBeNull();

    await fireEvent.press(screen.getByText('Chart style'));
    expect(screen.getByRole('button', { name: 'candles' })).toBeSelected(); // the working pair starts from the store again
    await fireEvent.press(screen.getByRole('button', { name: 'hollow' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Width 2' }));
    await fireEvent.press(screen.getByText('OK'));
    expect(prefs()).toMatchObject({ chartType: 'hollow', minBarWidth: 2 });
  });

  // The back request goes to the dialog's modal, so the page's own onClose must stay uncalled.
  it('hardware back closes it without storing', async () => {
    await fireEvent.press(screen.getByText('Chart style'));
    await fireEvent.press(screen.getByRole('button', { name: 'bars' }));
    await back('MINIMUM BAR WIDTH');
    expect(screen.queryByTestId('chart-settings-dialog')).toBeNull();
    expect(prefs().chartType).toBe('candles');
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('volumes dialog', () => {
  it('a choice is stored, ticked and named on the row', async () => {
    await fireEvent.press(screen.getByText('Show volumes'));
    expect(screen.getByRole('checkbox', { name: "Don't show volumes" })).toBeChecked();
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Tick volumes' }));
    expect(prefs().volumes).toBe('tick');
    expect(screen.queryByTestId('chart-settings-dialog')).toBeNull();
    // The dialog is gone by now, so this text can only come from the row's subtitle.
    expect(screen.getByText('Tick volumes')).toBeOnTheScreen();
  });
});

describe('colours page and colour dialog', () => {
  // Has to start from the main list, as the Background row is on the colours page.
  const openBackground = async () => {
    await fireEvent.press(screen.getByText('Colors'));
    await fireEvent.press(screen.getByRole('button', { name: 'Background' }));
  };

  // changeText bypasses the keyboard's capitalisation, so the upper case has to come from the
  // field's own change handler.
  it.each([
    ['#abcdef', '#ABCDEF'],
    ['#00ff7f', '#00FF7F'],
  ])('accepts %p (stored as typed, capitalised)', async (typed, stored) => {
    await openBackground();
    expect(screen.getByLabelText('Color (hex)')).toHaveDisplayValue('#FFFFFF');
    await fireEvent.changeText(screen.getByLabelText('Color (hex)'), typed);
    await fireEvent.press(screen.getByText('OK'));
    expect(prefs().background).toBe(stored);
    expect(screen.queryByTestId('chart-settings-dialog')).toBeNull();
    expect(screen.getByText('Bull candle')).toBeOnTheScreen(); // back on the colours page
  });

  // One digit short, one too many, no hash, letters beyond F, and empty. Each must leave the
  // stored colour alone and keep the dialog open for correction.
  it.each(['#12345', '#1234567', '123456', '#GGGGGG', ''])('refuses %p and stays open', async (typed) => {
    await openBackground();
    await fireEvent.changeText(screen.getByLabelText('Color (hex)'), typed);
    await fireEvent.press(screen.getByText('OK'));
    expect(prefs().background).toBe('#FFFFFF');
    expect(screen.getByTestId('chart-settings-dialog')).toBeOnTheScreen();
  });

  // Tapping a swatch stores nothing by itself; the OK press is still needed.
  it('a swatch fills the field', async () => {
    await openBackground();
    await fireEvent.press(screen.getByRole('button', { name: '#3183FF' }));
    await fireEvent.press(screen.getByText('OK'));
    expect(prefs().background).toBe('#3183FF');
  });

  // Cancel clears just the dialog and leaves the colours page beneath it, whereas hardware back
  // resets both. Neither may close the settings.
  it('Cancel leads back to the colours page, hardware back to the main list', async () => {
    await openBackground();
    await fireEvent.press(screen.getByText('Cancel'));
    expect(screen.getByText('Bull candle')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Background' }));
    await back('Color (hex)');
    expect(screen.queryByTestId('chart-settings-dialog')).toBeNull();
    expect(screen.getByText('Chart style')).toBeOnTheScreen();
    expect(onClose).not.toHaveBeenCalled();
  });

  // With no dialog open, the back request reaches the page itself: the first step back only
  // changes pages, the second calls onClose.
  it('back on the colours page shows the main list; back there closes', async () => {
    await fireEvent.press(screen.getByText('Colors'));
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText('Chart style')).toBeOnTheScreen();
    expect(onClose).not.toHaveBeenCalled();
    await back('Chart style');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Black background', { background: '#000000', foreground: '#FFFFFF', gridColor: '#252525' }],
    ['White background', { background: '#FFFFFF', foreground: '#111111', gridColor: '#E9E9E9' }],
  ])('%s sets exactly three colours', async (label, expected) => {
    // An unrelated colour is changed first to show that it survives, and the background is set to
    // something neither preset uses. Comparing the whole object makes a fourth changed preference
    // fail the test.
    useChartWorkspace.getState().setPreference('upColor', '#010203');
    useChartWorkspace.getState().setPreference('background', '#123456');
    await fireEvent.press(screen.getByText('Colors'));
    await fireEvent.press(screen.getByText(label));
    expect(prefs()).toEqual({ ...defaultChartPreferences, upColor: '#010203', ...expected });
  });
});
