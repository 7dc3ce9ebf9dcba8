import { useRef, useState } from 'react';
import { Keyboard, Platform, StyleSheet, TextInput } from 'react-native';

import { NO_FOCUS_OUTLINE } from 'ui/components/fieldFocus';
import { useTheme } from 'ui/theme';

import { formatFixed } from 'core/format/rounding';
import { parseVolume, type VolumeRules } from './volumeRules';

type Props = {
  /** The current size in lots; the caller owns it. */
  value: number;
  /** The grid the typed size must sit on. */
  rules: VolumeRules;
  /** Called with a size that passed the rules, when the user submits it. */
  onChange: (size: number) => void;
  /** True when editing starts, false when it ends. */
  onEditingChange?: (editing: boolean) => void;
};

export const INVALID_LOT_COLOR = '#EF4B43';
const TEXT_DARK = '#FFFFFF';
const TEXT_LIGHT = '#000000';

/** The one-line lot field: shows the size at two decimals, edits it as typed, red while invalid. */
export default function LotVolumeInput({ value, rules, onChange, onEditingChange }: Props) {
  const { isDark } = useTheme();
  const inputRef = useRef<TextInput>(null);
  const [editing, setEditing] = useState(false);
  const [text, setText] = useState('');
  // Set once this edit has been ended, so the blur that follows a submit does not end it twice.
  const ended = useRef(true);

  const finish = () => {
    if (ended.current) return;
    ended.current = true;
    setEditing(false);
    onEditingChange?.(false);
  };

  const invalid = editing && parseVolume(text, rules) === null;

  return (
    <TextInput
      ref={inputRef}
      value={editing ? text : formatFixed(value, 2)}
      onFocus={() => {
        ended.current = false;
        setText(String(value));
        setEditing(true);
        onEditingChange?.(true);
      }}
      onChangeText={setText}
      onSubmitEditing={() => {
        const size = parseVolume(text, rules);
        if (size === null) return; // an invalid submit is ignored; the red text says why
        onChange(size);
        finish();
        inputRef.current?.blur();
        Keyboard.dismiss();
      }}
      onBlur={finish}
      selectTextOnFocus
      submitBehavior="submit"
      // The web text field ignores submitBehavior and blurs on Enter unless told not to; an invalid
      // entry must keep its focus there too.
      blurOnSubmit={Platform.OS === 'web' ? false : undefined}
      keyboardType="decimal-pad"
      returnKeyType="done"
      autoCorrect={false}
      accessibilityLabel="Lots"
      style={[styles.input, NO_FOCUS_OUTLINE, { color: invalid ? INVALID_LOT_COLOR : isDark ? TEXT_DARK : TEXT_LIGHT }]}
    />
  );
}

const styles = StyleSheet.create({
  input: {
    flex: 1,
    padding: 0,
    margin: 0,
    fontSize: 14,
    textAlign: 'right',
    fontVariant: ['tabular-nums'],
  },
});
