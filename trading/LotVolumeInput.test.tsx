/*
 * Drives the lot field through focus, typing, submit and blur, and checks what it displays and
 * which callbacks fire. The cases share one helper that renders the field under a chosen theme
 * with fresh mocks. Focus comes first wherever text is typed, because the field shows its own text
 * only while editing and the formatted value otherwise.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DEFAULT_THEME, ThemeContext } from 'ui/theme';

import LotVolumeInput from './LotVolumeInput';
import { DEFAULT_VOLUME_RULES } from './volumeRules';

/**
 * Both mocks belong to one call of this helper, so call counts start at zero in each test and
 * carry on across its rerenders.
 */
async function setup(value = 0.01, isDark = true) {
  const onChange = jest.fn();
  const onEditingChange = jest.fn();
  // Taking the value as an argument lets a rerender play the owner passing a new size while the
  // handlers stay the same.
  const tree = (v: number) => (
    <ThemeContext.Provider value={{ ...DEFAULT_THEME, isDark }}>
      <LotVolumeInput value={v} rules={DEFAULT_VOLUME_RULES} onChange={onChange} onEditingChange={onEditingChange} />
    </ThemeContext.Provider>
  );
  const utils = await render(tree(value));
  // Queried anew on each call, so an assertion reads the field as it is after the latest event.
  const input = () => screen.getByLabelText('Lots');
  return { onChange, onEditingChange, input, rerender: (v: number) => utils.rerender(tree(v)) };
}

describe('LotVolumeInput', () => {
  it('shows the value with two decimals while idle and follows it', async () => {
    const { input, rerender } = await setup(0.1);
    expect(input()).toHaveDisplayValue('0.10');
    await rerender(1.5);
    expect(input()).toHaveDisplayValue('1.50');
  });

  it('edits the plain value and submits it unchanged', async () => {
    const { input, onChange, onEditingChange } = await setup(0.01);
    await fireEvent(input(), 'focus');
    expect(input()).toHaveDisplayValue('0.01');
    expect(onEditingChange).toHaveBeenLastCalledWith(true);
    expect(input()).toHaveStyle({ color: '#FFFFFF' });
    await fireEvent(input(), 'submitEditing');
    expect(onChange).toHaveBeenCalledWith(0.01);
    expect(onEditingChange).toHaveBeenLastCalledWith(false);
    // The blur that follows a submit does not end the edit twice.
    await fireEvent(input(), 'blur');
    // One true from the focus and one false from the submit.
    expect(onEditingChange).toHaveBeenCalledTimes(2);
  });

  it('shows a value like 0.015 in full while editing', async () => {
    const { input } = await setup(0.015);
    // Idle text is rounded, so 0.015 reads 0.02; editing must open on the unrounded number, or a
    // plain submit would change the size.
    expect(input()).toHaveDisplayValue('0.02');
    await fireEvent(input(), 'focus');
    expect(input()).toHaveDisplayValue('0.015');
  });

  it('turns invalid text red, ignores its submit and drops it on blur', async () => {
    const { input, onChange, onEditingChange } = await setup(0.01, false);
    await fireEvent(input(), 'focus');
    await fireEvent.changeText(input(), '0.013');
    expect(input()).toHaveDisplayValue('0.013');
    expect(input()).toHaveStyle({ color: '#EF4B43' });
    await fireEvent(input(), 'submitEditing');
    expect(onChange).not.toHaveBeenCalled();
    // The single call is the true from the focus: a refused submit leaves the edit open.
    expect(onEditingChange).toHaveBeenCalledTimes(1);
    expect(input()).toHaveDisplayValue('0.013');
    await fireEvent(input(), 'blur');
    expect(onEditingChange).toHaveBeenLastCalledWith(false);
    // The value prop never changed, so ending the edit brings back 0.01 without a call to
    // onChange.
    expect(input()).toHaveDisplayValue('0.01');
    expect(input()).toHaveStyle({ color: '#000000' });
    expect(onChange).not.toHaveBeenCalled();
  });

  it('reads a comma as the decimal point', async () => {
    const { input, onChange } = await setup(0.01);
    await fireEvent(input(), 'focus');
    await fireEvent.changeText(input(), '0,25');
    await fireEvent(input(), 'submitEditing');
    expect(onChange).toHaveBeenCalledWith(0.25);
  });

  it('uses the decimal pad without auto-correction', async () => {
    const { input } = await setup();
    expect(input()).toHaveProp('keyboardType', 'decimal-pad');
    expect(input()).toHaveProp('autoCorrect', false);
    expect(input()).toHaveProp('returnKeyType', 'done');
  });
});
