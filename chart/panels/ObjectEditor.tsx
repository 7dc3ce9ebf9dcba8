/*
 * Renders an edit form for one chart object and hands the edited copy to the caller on Save. The
 * object is copied once into `working`, and each control writes its change into that copy. Prices,
 * times and levels also have text states, because half-typed input has no number that could be
 * shown back without losing characters. A keystroke in those fields therefore updates the raw text
 * first and then the parsed value. Save looks only at `working`, never at the texts, so a field
 * can show something the saved object does not hold.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useSymbolsStore } from 'core/stores';
import { priceDigits } from 'trading/positionMath';

import type { ChartObject } from '../chartWorkspaceTypes';
import {
  anchorTimeText,
  canSaveObject,
  hasLevelsField,
  levelsText,
  priceText,
  readAnchorTime,
  readLevels,
  readPrice,
  workingCopy,
} from './objectEditing';
import { Check, PANEL_ACCENT, PANEL_COLORS, Screen } from './PanelFrame';

type Props = {
  /** The object as it was when the page opened; later changes of this input are not taken. */
  object: ChartObject;
  /** The symbol of the object's chart; its digits format the anchor prices. */
  symbol?: string;
  /**
   * Receives the whole working copy, not a list of changes, and is called only after
   * `canSaveObject` has accepted it.
   */
  onSave: (object: ChartObject) => void;
  /**
   * Called after a successful save and also when the screen is closed without one, so it must not
   * be taken as a sign that something was saved.
   */
  onClose: () => void;
};

/**
 * Widths offered as buttons. The match is exact, so a working width outside this list highlights
 * no button and stays as it is until one is pressed.
 */
const WIDTHS = [1, 2, 3, 4] as const;
const STYLES = ['solid', 'dashed', 'dotted'] as const;
/**
 * Each key is the ChartObject field the row writes; each label is both the visible text and the
 * accessibility name.
 */
const FLAGS = [
  { key: 'visible', label: 'visible' },
  { key: 'locked', label: 'locked' },
  { key: 'ray', label: 'Extend ray right' },
] as const;

/** The properties of one drawing object; nothing is kept unless Save passes its check. */
export function ObjectEditor({ object, symbol = '', onSave, onClose }: Props) {
  // Subscribes only to the digit count, so a change in the symbol list re-renders the form only
  // when that number changes.
  const digits = useSymbolsStore((s) => priceDigits({ symbol }, s.symbols));
  // The initialiser runs on the first render only. To edit another object the form has to be
  // mounted anew, for instance under a different key.
  const [working, setWorking] = useState(() => workingCopy(object));
  // Entry i belongs to `working.points[i]`. The form never adds or removes anchors, so the indexes
  // stay aligned. The rounding to `digits` happens here once and touches the text alone; the
  // anchor keeps its full price until its field is typed in.
  const [priceTexts, setPriceTexts] = useState(() => working.points.map((p) => priceText(p.price, digits)));
  const [timeTexts, setTimeTexts] = useState(() => working.points.map((p) => anchorTimeText(p.time)));
  const [levelsField, setLevelsField] = useState(() => levelsText(working.levels));

  // Updates from the latest state and not from the rendered `working`, so several changes in one
  // batch add up instead of overwriting each other.
  const patch = (p: Partial<ChartObject>) => setWorking((w) => ({ ...w, ...p }));
  // Builds a new points array and a new record for the one anchor, leaving the state objects
  // already rendered unchanged.
  const setAnchor = (index: number, p: Partial<ChartObject['points'][number]>) =>
    setWorking((w) => ({ ...w, points: w.points.map((a, i) => (i === index ? { ...a, ...p } : a)) }));

  const save = () => {
    // A refused save gives no message and leaves the form open with everything typed so far.
    if (!canSaveObject(working)) return;
    // The copy is handed over before closing, as closing may unmount this form.
    onSave(working);
    onClose();
  };

  return (
    <Screen
      title="Object properties"
      onClose={onClose}
      testID="object-editor"
      actions={
        <Pressable onPress={save} accessibilityRole="button" hitSlop={8} style={styles.saveLink}>
          <Text style={styles.save}>Save</Text>
        </Pressable>
      }
    >
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
        {(['name', 'text', 'color'] as const).map((field) => (
          <View key={field} style={styles.field}>
            <Text style={styles.label}>{field}</Text>
            <TextInput
              value={working[field]}
              onChangeText={(t) => patch({ [field]: t })}
              autoCapitalize="none"
              autoCorrect={false}
              accessibilityLabel={field}
              style={styles.input}
            />
          </View>
        ))}

        <Text style={styles.line}>Line width</Text>
        <View style={styles.choices}>
          {WIDTHS.map((w) => (
            <Choice key={w} label={`${w} px`} on={working.width === w} onPress={() => patch({ width: w })} />
          ))}
        </View>
        <View style={styles.choices}>
          {STYLES.map((s) => (
            <Choice key={s} label={s} on={working.style === s} onPress={() => patch({ style: s })} />
          ))}
        </View>

        {FLAGS.map(({ key, label }) => {
          // A missing `visible` counts as shown, while `locked` and `ray` count as set only when
          // exactly true. An object without `visible` thus starts checked, and the first press
          // writes false.
          const checked = key === 'visible' ? working.visible !== false : working[key] === true;
          return (
            <Pressable
              key={key}
              onPress={() => patch({ [key]: !checked })}
              accessibilityRole="checkbox"
              accessibilityLabel={label}
              accessibilityState={{ checked }} aria-checked={checked}
              style={styles.flagRow}
            >
              <Text style={styles.flagText}>{label}</Text>
              <Check checked={checked} />
            </Pressable>
          );
        })}

        {working.points.map((_, i) => (
          <View key={i} style={styles.anchor}>
            <Text style={styles.anchorTitle}>{`Anchor ${i + 1}`}</Text>
            <TextInput
              value={priceTexts[i] ?? ''}
              onChangeText={(t) => {
                // Keeps the text exactly as typed. If the field were drawn from the number, "1."
                // would turn back into "1" and the decimal point could not be entered.
                setPriceTexts((all) => all.map((x, j) => (j === i ? t : x)));
                // Stored even when the text is no usable price, so an emptied field replaces the
                // old price and Save is then refused.
                setAnchor(i, { price: readPrice(t) });
              }}
              keyboardType="decimal-pad"
              accessibilityLabel={`Anchor ${i + 1} price`}
              style={styles.input}
            />
            <TextInput
              value={timeTexts[i] ?? ''}
              onChangeText={(t) => {
                setTimeTexts((all) => all.map((x, j) => (j === i ? t : x)));
                // A half-typed time leaves the anchor where it was.
                const time = readAnchorTime(t);
                // Compared with null and not tested for truthiness, so that a time of 0 would
                // still be taken.
                if (time !== null) setAnchor(i, { time });
              }}
              autoCapitalize="characters"
              autoCorrect={false}
              placeholder="YYYY-MM-DDTHH:MM:SS"
              placeholderTextColor={PANEL_COLORS.unchecked}
              accessibilityLabel={`Anchor ${i + 1} time`}
              style={[styles.input, styles.spaced]}
            />
          </View>
        ))}

        {hasLevelsField(working.type) && (
          <View style={styles.field}>
            <Text style={styles.line}>Levels (comma separated ratios)</Text>
            <TextInput
              value={levelsField}
              onChangeText={(t) => {
                // The typed text stays on screen while the levels are parsed from it on every
                // change; pieces that cannot be read remain visible but do not reach the object.
                setLevelsField(t);
                patch({ levels: readLevels(t) });
              }}
              keyboardType="numbers-and-punctuation"
              accessibilityLabel="Levels (comma separated ratios)"
              style={styles.input}
            />
          </View>
        )}
      </ScrollView>
    </Screen>
  );
}

/**
 * One option of a single-choice row. It holds no state: the parent decides `on` by comparing with
 * the working copy, so pressing the selected option again changes nothing.
 */
function Choice({ label, on, onPress }: { label: string; on: boolean; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} accessibilityState={{ selected: on }} aria-selected={on} style={styles.choice}>
      <Text style={[styles.choiceText, { color: on ? PANEL_ACCENT : PANEL_COLORS.muted }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 40 },
  saveLink: { paddingHorizontal: 10, paddingVertical: 8 },
  save: { color: PANEL_ACCENT, fontSize: 16, fontWeight: '600' },
  field: { marginBottom: 12 },
  label: { fontSize: 13, color: PANEL_COLORS.subtitle, marginBottom: 4 },
  input: { borderWidth: 1, borderColor: PANEL_COLORS.line, borderRadius: 6, paddingHorizontal: 10, paddingVertical: 8, fontSize: 15, color: PANEL_COLORS.text },
  spaced: { marginTop: 8 },
  line: { fontSize: 14, color: PANEL_COLORS.text, marginTop: 8, marginBottom: 6 },
  choices: { flexDirection: 'row', gap: 18, marginBottom: 10 },
  choice: { paddingVertical: 6 },
  choiceText: { fontSize: 15, fontWeight: '600' },
  flagRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: PANEL_COLORS.line },
  flagText: { fontSize: 15, color: PANEL_COLORS.text },
  anchor: { marginTop: 16 },
  anchorTitle: { fontSize: 15, fontWeight: '700', color: PANEL_COLORS.text, marginBottom: 6 },
});
