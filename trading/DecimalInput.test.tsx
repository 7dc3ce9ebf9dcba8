/*
 * Checks that the decimal field keeps the text as typed while it is focused and shows the stored
 * value with fixed digits otherwise. Owner holds the value and feeds it to two fields, so typing
 * in one is an outside change for the other. setup renders that pair and returns lookups for both,
 * and the last group tests the text parser by itself.
 */
import { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';

import DecimalInput, { readDecimal } from './DecimalInput';

// An owner that stores what the field reports, as the ticket's owner stores its draft.
function Owner({ initial, digits = 5, onValue }: { initial: number | null; digits?: number; onValue: (v: number | null) => void }) {
  const [value, setValue] = useState<number | null>(initial);
  return (
    <>
      <DecimalInput
        value={value}
        digits={digits}
        accessibilityLabel="Price"
        placeholder="Not set"
        onChangeValue={(n) => {
          // Zero and negative numbers are stored as no value, which is why typing "0.0" is
          // expected to report null.
          const next = n !== null && n > 0 ? n : null;
          onValue(next);
          setValue(next);
        }}
      />
      {/* An outside change, as a chevron or a dragged chart line makes it. */}
      <DecimalInput value={value} digits={digits} accessibilityLabel="Mirror" onChangeValue={(n) => setValue(n)} />
    </>
  );
}

async function setup(initial: number | null, digits = 5) {
  const onValue = jest.fn();
  await render(<Owner initial={initial} digits={digits} onValue={onValue} />);
  // The fields are looked up anew on each call, so assertions read what is on screen after the
  // latest render.
  return { onValue, field: () => screen.getByLabelText('Price'), mirror: () => screen.getByLabelText('Mirror') };
}

describe('DecimalInput', () => {
  it('keeps "1.2" as typed while focused and reports 1.2', async () => {
    const { field, onValue } = await setup(null);
    await fireEvent(field(), 'focus');
    await fireEvent.changeText(field(), '1.2');
    expect(onValue).toHaveBeenLastCalledWith(1.2);
    expect(field()).toHaveDisplayValue('1.2');
    // The other field is not focused, so it shows the stored value formatted.
    expect(screen.getByLabelText('Mirror')).toHaveDisplayValue('1.20000');
  });

  it.each([
    ['1.', 1],
    ['0.0', null],
    ['0.00', null],
    ['1,5', 1.5],
  ])('lets "%s" be typed (reports %p)', async (typed, reported) => {
    // Starting from 1.1 makes each typed text change the stored value, so the new value comes back
    // to the field while it is focused, and the text must still stand.
    const { field, onValue } = await setup(1.1);
    await fireEvent(field(), 'focus');
    await fireEvent.changeText(field(), typed);
    expect(onValue).toHaveBeenLastCalledWith(reported);
    expect(field()).toHaveDisplayValue(typed);
  });

  // With three digits 1.2 becomes "1.200" on blur. "0.0" is stored as null by the owner, so the
  // blur leaves the field empty.
  it('formats with the digits on blur, and empties for no value', async () => {
    const { field } = await setup(null, 3);
    expect(field()).toHaveDisplayValue('');
    await fireEvent(field(), 'focus');
    await fireEvent.changeText(field(), '1.2');
    await fireEvent(field(), 'blur');
    expect(field()).toHaveDisplayValue('1.200');
    await fireEvent(field(), 'focus');
    await fireEvent.changeText(field(), '0.0');
    await fireEvent(field(), 'blur');
    expect(field()).toHaveDisplayValue('');
  });

  // There is no blur between the two changes: the 2.5 from the other field replaces the unfinished
  // "1." at once, formatted to two digits.
  it('takes a value changed from outside while focused', async () => {
    const { field, mirror } = await setup(1.1, 2);
    await fireEvent(field(), 'focus');
    await fireEvent.changeText(field(), '1.');
    await fireEvent.changeText(mirror(), '2.5');
    expect(field()).toHaveDisplayValue('2.50');
  });

  // The typed 1.123456 comes back as 1.12346, since 112345.6 rounds to 112346. That differs from
  // what was reported, yet it must not count as an outside change until the blur.
  it('an owner that keeps the typed value rounded does not rewrite the text being typed', async () => {
    function Rounding() {
      const [value, setValue] = useState<number | null>(null);
      return <DecimalInput value={value} digits={5} accessibilityLabel="Price" onChangeValue={(n) => setValue(n === null ? null : Math.round(n * 1e5) / 1e5)} />;
    }
    await render(<Rounding />);
    const field = () => screen.getByLabelText('Price');
    await fireEvent(field(), 'focus');
    await fireEvent.changeText(field(), '1.123456');
    expect(field()).toHaveDisplayValue('1.123456');
    await fireEvent(field(), 'blur');
    expect(field()).toHaveDisplayValue('1.12346');
  });

  it('passes test id, placeholder and editable through', async () => {
    await render(<DecimalInput value={null} digits={2} onChangeValue={jest.fn()} testID="sl" placeholder="Not set" editable={false} />);
    const input = screen.getByTestId('sl');
    expect(input).toHaveProp('placeholder', 'Not set');
    expect(input).toHaveProp('editable', false);
    expect(input).toHaveProp('keyboardType', 'decimal-pad');
  });
});

// A comma counts as the decimal point and outer spaces are ignored; text with no digit or with two
// points gives null.
describe('readDecimal', () => {
  it.each([
    ['1.2', 1.2],
    [' 0,5 ', 0.5],
    ['.5', 0.5],
    ['1.', 1],
    ['', null],
    ['.', null],
    ['abc', null],
    ['1.2.3', null],
  ])('reads %p as %p', (text, expected) => {
    expect(readDecimal(text)).toBe(expected);
  });
});
