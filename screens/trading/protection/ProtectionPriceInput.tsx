// One stop-loss or take-profit price between a minus and a plus stepper. The field keeps only
// the text being typed; the price and what a step does belong to the host screen.
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { formatProtection, readProtectionText } from './protectionLogic';

export type ProtectionPriceInputProps = {
  /** "SL" or "TP"; the placeholder while the text is empty. */
  label: string;
  /** The host's price; absent, 0 or below means unset. */
  value: number | null | undefined;
  /** Decimals of the shown price. */
  digits: number;
  /** The underline colour. */
  accent: string;
  /** Colour of a non-empty text. */
  textColor?: string;
  /** Colour of the placeholder and an empty text. */
  mutedColor?: string;
  /** The parsed price after every accepted keystroke; absent when the text gives none. */
  onChange: (price: number | undefined) => void;
  /** -1 from the minus stepper, +1 from the plus stepper. */
  onStep: (direction: -1 | 1) => void;
};

const STEPPER_BLUE = '#168AF4';
const STEP_SLOP = { top: 5, bottom: 5, left: 5, right: 5 };

export default function ProtectionPriceInput({ label, value, digits, accent, textColor = '#202124', mutedColor = '#8A8A8E', onChange, onStep }: ProtectionPriceInputProps) {
  const [text, setText] = useState(() => formatProtection(value, digits));
  const editing = useRef(false);
  const input = useRef<TextInput>(null);

  // Outside changes (steps, chart drags, a new position) show once the field is not being typed in.
  useEffect(() => {
    if (!editing.current) setText(formatProtection(value, digits));
  }, [value, digits]);

  const updateText = (raw: string) => {
    const read = readProtectionText(raw, digits);
    if (!read) return;
    setText(read.text);
    onChange(read.price);
  };
  const finishEditing = () => {
    editing.current = false;
    setText(formatProtection(value, digits));
  };

  return (
    <View style={styles.root} testID={`protection-${label.toLowerCase()}`}>
      <Pressable onPress={() => onStep(-1)} hitSlop={STEP_SLOP} accessibilityRole="button" accessibilityLabel={`${label} down`} style={styles.stepper}>
        <Text style={styles.stepText}>−</Text>
      </Pressable>
      <Pressable style={[styles.middle, { borderBottomColor: accent }]} onPress={() => input.current?.focus()} accessible={false}>
        <TextInput
          ref={input}
          value={text}
          onChangeText={updateText}
          onFocus={() => {
            editing.current = true;
          }}
          onBlur={finishEditing}
          placeholder={label}
          placeholderTextColor={mutedColor}
          keyboardType="decimal-pad"
          returnKeyType="done"
          selectTextOnFocus
          selectionColor={STEPPER_BLUE}
          accessibilityLabel={label}
          style={[styles.input, { color: text === '' ? mutedColor : textColor }]}
        />
      </Pressable>
      <Pressable onPress={() => onStep(1)} hitSlop={STEP_SLOP} accessibilityRole="button" accessibilityLabel={`${label} up`} style={styles.stepper}>
        <Text style={styles.stepText}>+</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, flexDirection: 'row', alignItems: 'center', minWidth: 0 },
  stepper: { width: 30, height: 40, alignItems: 'center', justifyContent: 'center' },
  stepText: { color: STEPPER_BLUE, fontSize: 24, lineHeight: 28 },
  middle: { flex: 1, minWidth: 0, height: 40, justifyContent: 'center', borderBottomWidth: 1.5 },
  input: { textAlign: 'center', fontFamily: 'KelvoCondensedBold', fontSize: 18, paddingVertical: 4, paddingHorizontal: 0, fontVariant: ['tabular-nums'] },
});
