/*
 * Drives the price field the way a user does, with focus, typing, blur and stepper presses, then
 * reads back the shown text and the reported price. All cases but the last run in a small stateful
 * host, because the field keeps only its text and needs a parent to own the price. The order of
 * events matters: while focused, the text ignores price changes, and blur formats it again from
 * the price the host holds.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import ProtectionPriceInput from './ProtectionPriceInput';

/**
 * Steps move the held price by 0.00001, or start from 1 when it is unset, and round to five
 * decimals to drop float noise.
 */
function Host({ initial, digits = 5, onChange }: { initial?: number; digits?: number; onChange?: (v: number | undefined) => void }) {
  const [value, setValue] = useState<number | undefined>(initial);
  return (
    <ProtectionPriceInput
      label="SL"
      value={value}
      digits={digits}
      accent="#E88729"
      onChange={(v) => {
        // Without this the value prop would keep its initial price, and blur would put the old
        // text back.
        setValue(v);
        onChange?.(v);
      }}
      onStep={(d) => setValue((v) => Math.round(((v ?? 1) + d * 0.00001) * 1e5) / 1e5)}
    />
  );
}

const field = () => screen.getByLabelText('SL');

describe('ProtectionPriceInput', () => {
  it('shows an unset price as the empty text with the label as placeholder', async () => {
    await render(<Host />);
    expect(field().props.value).toBe('');
    expect(field().props.placeholder).toBe('SL');
    expect(field().props.style).toEqual(expect.arrayContaining([expect.objectContaining({ color: '#8A8A8E' })]));
  });

  it('turns commas into points, refuses other characters and reports the price', async () => {
    const onChange = jest.fn();
    await render(<Host onChange={onChange} />);
    await fireEvent(field(), 'focus');
    await fireEvent.changeText(field(), '1,25');
    expect(field().props.value).toBe('1.25');
    expect(onChange).toHaveBeenLastCalledWith(1.25);
    // A second point, a letter and a sign each make the reader return null, so neither the text
    // nor the price changes and the call count stays at 1.
    for (const bad of ['1.25.', '1.25a', '-1.25']) await fireEvent.changeText(field(), bad);
    expect(field().props.value).toBe('1.25');
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('reports a typed price rounded to the digits, which is what it shows after focus leaves', async () => {
    const onChange = jest.fn();
    await render(<Host onChange={onChange} />);
    await fireEvent(field(), 'focus');
    await fireEvent.changeText(field(), '1.123456');
    expect(onChange).toHaveBeenLastCalledWith(1.12346);
    await fireEvent(field(), 'blur');
    expect(field().props.value).toBe('1.12346');
  });

  it('a typed zero reports an unset price and is cleaned up when focus leaves', async () => {
    const onChange = jest.fn();
    await render(<Host initial={1.1} onChange={onChange} />);
    await fireEvent(field(), 'focus');
    await fireEvent.changeText(field(), '0');
    expect(field().props.value).toBe('0');
    // The zero stays visible while typing, but the host now holds undefined, which blur formats as
    // the empty text.
    expect(onChange).toHaveBeenLastCalledWith(undefined);
    await fireEvent(field(), 'blur');
    expect(field().props.value).toBe('');
  });

  it('steps change the price but not the text while focused; the text follows on blur', async () => {
    await render(<Host initial={1.2} />);
    expect(field().props.value).toBe('1.20000');
    await fireEvent(field(), 'focus');
    await fireEvent.press(screen.getByLabelText('SL up'));
    // The host already holds 1.20001 here; the effect skips the text while the field is focused.
    expect(field().props.value).toBe('1.20000');
    await fireEvent(field(), 'blur');
    expect(field().props.value).toBe('1.20001');
    await fireEvent.press(screen.getByLabelText('SL down'));
    await fireEvent.press(screen.getByLabelText('SL down'));
    // Two steps down from 1.20001, shown at once because the field is no longer focused.
    expect(field().props.value).toBe('1.19999');
  });

  it('re-formats the shown price when the digits change while not focused', async () => {
    const view = await render(<ProtectionPriceInput label="TP" value={1.2} digits={5} accent="#3AA95B" onChange={jest.fn()} onStep={jest.fn()} />);
    expect(screen.getByLabelText('TP').props.value).toBe('1.20000');
    // Only the digits differ between the two renders, so this fails if the formatting effect stops
    // depending on them.
    await act(async () => view.rerender(<ProtectionPriceInput label="TP" value={1.2} digits={2} accent="#3AA95B" onChange={jest.fn()} onStep={jest.fn()} />));
    expect(screen.getByLabelText('TP').props.value).toBe('1.20');
  });
});
