import { useEffect, useRef, useState } from 'react';
import { TextInput, type StyleProp, type TextStyle } from 'react-native';

import { NO_FOCUS_OUTLINE } from 'ui/components/fieldFocus';

import { formatFixed, roundHalfAwayFromZero } from 'core/format/rounding';

export type DecimalInputProps = {
  /** The number to show; null (or anything not above 0 when `emptyAtZero`) shows an empty field. */
  value: number | null | undefined;
  /** Decimals the value is shown with while the field is not being typed into. */
  digits: number;
  /** Called on every keystroke with the typed text read as a number (null when it is none). */
  onChangeValue: (value: number | null, text: string) => void;
  /** Show an empty field for 0 and below, not "0.00000". Default true: prices and levels. */
  emptyAtZero?: boolean;
  testID?: string;
  accessibilityLabel?: string;
  editable?: boolean;
  placeholder?: string;
  placeholderTextColor?: string;
  selectionColor?: string;
  style?: StyleProp<TextStyle>;
  onFocus?: () => void;
  onBlur?: () => void;
  onSubmitEditing?: () => void;
  returnKeyType?: 'done' | 'next' | 'go';
  /** Selects the whole text when the field gains focus. */
  selectTextOnFocus?: boolean;
  /** The value may be typed below 0: the keyboard offers a sign. */
  signed?: boolean;
};

/** Reads typed text as a number: a comma counts as the decimal point; blanks and junk are no number. */
export function readDecimal(text: string): number | null {
  const cleaned = String(text ?? '').trim().replace(',', '.');
  if (cleaned === '' || cleaned === '.' || cleaned === '-') return null;
  const n = Number(cleaned);
  return Number.isFinite(n) ? n : null;
}

function shown(value: number | null | undefined, digits: number, emptyAtZero: boolean): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return '';
  if (emptyAtZero && !(value > 0)) return '';
  return formatFixed(value, digits);
}

/**
 * A numeric field for prices and levels. While focused it keeps the text exactly as typed
 * (so "1." and "0.0" can be typed and the cursor stays put) and still reports each
 * keystroke's number; on blur, and whenever the value changes from outside, it shows the
 * value with `digits` decimals.
 */
export default function DecimalInput({
  value,
  digits,
  onChangeValue,
  emptyAtZero = true,
  style,
  onFocus,
  onBlur,
  signed = false,
  ...rest
}: DecimalInputProps) {
  const [focused, setFocused] = useState(false);
  const [text, setText] = useState(() => shown(value, digits, emptyAtZero));
  // The value the last keystroke reported; an incoming value that differs came from outside.
  const reported = useRef<number | null | undefined>(undefined);

  useEffect(() => {
    // The owner echoing the last keystroke back must not rewrite what is being typed.
    if (focused && reported.current !== undefined && sameNumber(reported.current, value, digits)) return;
    reported.current = undefined;
    setText(shown(value, digits, emptyAtZero));
    // Focus alone does not reformat here; blur does that itself.
  }, [value, digits, emptyAtZero]);

  return (
    <TextInput
      {...rest}
      value={text}
      // Our fields show focus by their caret and frame, not the browser's outline box.
      style={[NO_FOCUS_OUTLINE, style]}
      keyboardType={signed ? 'numeric' : 'decimal-pad'}
      autoCorrect={false}
      onFocus={() => {
        reported.current = undefined;
        setFocused(true);
        onFocus?.();
      }}
      onBlur={() => {
        setFocused(false);
        reported.current = undefined;
        setText(shown(value, digits, emptyAtZero));
        onBlur?.();
      }}
      onChangeText={(next) => {
        const n = readDecimal(next);
        reported.current = n;
        setText(next);
        onChangeValue(n, next);
      }}
    />
  );
}

function sameNumber(reportedValue: number | null, value: number | null | undefined, digits: number): boolean {
  // The owner may store "no number" as 0 or as unset; both match a keystroke that gave none or 0.
  const a = reportedValue === null || reportedValue === 0 ? null : reportedValue;
  const b = value === null || value === undefined || value === 0 || !Number.isFinite(value) ? null : value;
  if (a === b) return true;
  // An owner that keeps the number rounded to the shown digits still echoes the keystroke.
  const rounded = a === null ? null : roundHalfAwayFromZero(a, digits);
  return (rounded === 0 ? null : rounded) === b;
}
