/*
 * Lets the user choose a period in a modal, either on the calendar or by typing two dates, and
 * hands the two day keys to the caller on OK. The picked range and the typed texts are separate
 * states: switching modes copies one into the other, and typed text reaches the range or the
 * caller only after validation. The calendar is controlled from here, so its month and year-list
 * flag live in this component too. Cancelling drops everything without reporting a range.
 */
import { useState } from 'react';
import { Keyboard, KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';

import { HistoryFilterIcon } from 'ui/icons';
import { useTheme } from 'ui/theme';
import { Shadow, Spacing } from 'ui/tokens';

import { validateTypedRange } from './dateRangeLogic';
import HistoryCalendar from './HistoryCalendar';
import { dateKey, inputDate, localDate, maskInputDate, selectRangeDay, type DayRange } from './historyPeriods';
import { HISTORY_RED, MENU_BLUE } from './historyText';

/**
 * The two keys seed the state on mount only; passing different ones to a mounted dialog does not
 * change what it shows.
 */
type Props = {
  /** Calendar-date key of the first day to start with. */
  from: string;
  /** Calendar-date key of the last day to start with. */
  to: string;
  /** Dismissed without a choice. */
  onCancel: () => void;
  /** The chosen keys, start not after end. */
  onApply: (start: string, end: string) => void;
};

/**
 * Names the typed field that has focus, which decides the one drawn in the accent colour.
 */
type Field = 'start' | 'end';

/**
 * Turns a day key into the first of its month, as the calendar expects: 2024-03-17 gives 1 March
 * 2024. A key that yields no valid date falls back to the current month, so the calendar still has
 * something to show.
 */
const firstOfMonth = (key: string) => {
  const d = localDate(key);
  const base = Number.isNaN(d.getTime()) ? new Date() : d;
  return new Date(base.getFullYear(), base.getMonth(), 1);
};

/** The custom-period dialog: a day range tapped on a calendar or typed as two dates. Mount it to open it afresh. */
export default function HistoryDateRangePicker({ from, to, onCancel, onApply }: Props) {
  const { colors } = useTheme();
  // Caps the card's width: 328 on wider screens, the full width on narrower ones, so a 320 wide
  // screen gives 320.
  const screen = useWindowDimensions();
  const today = dateKey(new Date());
  // The end is null while only a start has been picked. Both ways of leaving the calendar then use
  // the start as the end.
  const [range, setRange] = useState<DayRange>({ start: from, end: to });
  // Opens on the month of the last day, so a period spanning several months shows its end first.
  const [month, setMonth] = useState(() => firstOfMonth(to));
  // False shows the calendar, true the two text fields; it also decides which state OK reads.
  const [typed, setTyped] = useState(false);
  const [startText, setStartText] = useState(() => inputDate(from));
  const [endText, setEndText] = useState(() => inputDate(to));
  const [focused, setFocused] = useState<Field>('start');
  // One message for both fields: while it is not empty, both are drawn in red and the text appears
  // below them.
  const [error, setError] = useState('');
  const [yearGridOpen, setYearGridOpen] = useState(false);

  // Checks the typed texts and updates the message in the same step, clearing it on success.
  // Returns the start and end keys, or null, which tells the callers to stop and leave the dialog
  // as it is.
  const validate = () => {
    const result = validateTypedRange(startText, endText, today);
    setError(result.ok ? '' : result.error);
    return result.ok ? result : null;
  };

  // Switches between calendar and typing, carrying the chosen days across.
  const toggleMode = () => {
    if (typed) {
      const result = validate();
      // Invalid text keeps the user in the typed mode with the message showing, so the calendar
      // never receives a range that failed the check.
      if (!result) return;
      setRange({ start: result.start, end: result.end });
      // Moves the calendar to the typed end date, which may be far from the month shown before.
      setMonth(firstOfMonth(result.end));
      Keyboard.dismiss();
      setYearGridOpen(false);
      setTyped(false);
    } else {
      setStartText(inputDate(range.start));
      // A range with only a start fills both fields with the same date.
      setEndText(inputDate(range.end ?? range.start));
      setError('');
      setYearGridOpen(false);
      // The start field takes focus when the fields mount, so the highlight is reset to match it.
      setFocused('start');
      setTyped(true);
    }
  };

  // Reports the period from whichever mode is showing. The typed mode can refuse and stay open;
  // the calendar mode always reports, turning a lone start day into a one-day period.
  const apply = () => {
    if (typed) {
      const result = validate();
      if (!result) return;
      Keyboard.dismiss();
      onApply(result.start, result.end);
    } else {
      Keyboard.dismiss();
      onApply(range.start, range.end ?? range.start);
    }
  };

  // Shared by the CANCEL button, a tap on the backdrop and the system's close request, such as the
  // Android back button.
  const cancel = () => {
    Keyboard.dismiss();
    onCancel();
  };

  // Builds one labelled input. It is called as a plain function on purpose: used as a component
  // defined inside this one, it would have a new identity on each render, and React would remount
  // the input and lose focus after every keystroke.
  const field = (name: Field, label: string, value: string, set: (text: string) => void) => {
    const active = focused === name;
    // An error outranks focus, so both fields turn red until it clears.
    const borderColor = error ? HISTORY_RED : active ? MENU_BLUE : colors.border;
    return (
      <View style={[styles.field, { borderColor }]}>
        <Text style={[styles.fieldLabel, { color: error ? HISTORY_RED : active ? MENU_BLUE : colors.textSecondary, backgroundColor: colors.surface }]}>{label}</Text>
        <TextInput
          accessibilityLabel={label}
          value={value}
          onChangeText={(text) => {
            // The text is masked before it is stored, so the field shows the masked form. Editing
            // either field also clears the shared message; the dates are checked again only on OK
            // or on a mode switch.
            set(maskInputDate(text));
            setError('');
          }}
          onFocus={() => setFocused(name)}
          autoFocus={name === 'start'}
          keyboardType="number-pad"
          maxLength={10}
          placeholder="MM/DD/YYYY"
          placeholderTextColor={colors.textMuted}
          style={[styles.input, { color: colors.textPrimary }]}
        />
      </View>
    );
  };

  return (
    <Modal transparent visible animationType="fade" onRequestClose={cancel} statusBarTranslucent>
      <View style={[styles.backdrop, { backgroundColor: colors.overlay }]}>
        <Pressable style={StyleSheet.absoluteFill} onPress={cancel} accessibilityLabel="Dismiss custom period" accessibilityRole="button" />
        <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : 'height'} style={styles.avoid} pointerEvents="box-none">
          <View
            testID="history-date-range"
            style={[styles.card, { width: Math.min(328, screen.width), backgroundColor: colors.surface }, !typed && styles.calendarHeight]}
          >
            <View style={styles.toolbar}>
              <Text style={[styles.title, { color: colors.textSecondary }]}>Custom period</Text>
              <Pressable onPress={toggleMode} accessibilityRole="button" accessibilityLabel={typed ? 'Use calendar' : 'Enter dates'} hitSlop={8} style={styles.mode}>
                <HistoryFilterIcon name={typed ? 'calendar' : 'pencil'} size={22} color={colors.textSecondary} />
              </Pressable>
            </View>
            {typed ? (
              <View style={styles.typed}>
                <View style={styles.fields}>
                  {field('start', 'Start date', startText, setStartText)}
                  {field('end', 'End date', endText, setEndText)}
                </View>
                {error ? (
                  <Text style={[styles.error, { color: HISTORY_RED }]} accessibilityRole="alert" accessibilityLiveRegion="assertive">
                    {error}
                  </Text>
                ) : null}
              </View>
            ) : (
              <HistoryCalendar
                range={range}
                month={month}
                yearGridOpen={yearGridOpen}
                onRangeDay={(day) => setRange((r) => selectRangeDay(r, day))}
                onMonth={setMonth}
                onYearGrid={setYearGridOpen}
              />
            )}
            <View style={styles.footer}>
              <Pressable onPress={cancel} accessibilityRole="button" accessibilityLabel="Cancel custom period" style={styles.action}>
                <Text style={[styles.actionText, { color: MENU_BLUE }]}>CANCEL</Text>
              </Pressable>
              <Pressable onPress={apply} accessibilityRole="button" accessibilityLabel="Apply custom period" style={styles.action}>
                <Text style={[styles.actionText, { color: MENU_BLUE }]}>OK</Text>
              </Pressable>
            </View>
          </View>
        </KeyboardAvoidingView>
      </View>
    </Modal>
  );
}

/**
 * The fixed card height applies to the calendar only; it gives the year list a bounded space to
 * scroll in and keeps the card from resizing between months. The field label sits 9 above the top
 * edge, and its surface-coloured background hides the border behind it.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1 },
  avoid: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { borderRadius: 8, paddingHorizontal: Spacing.md, paddingBottom: Spacing.sm, ...Shadow.lg },
  calendarHeight: { height: 460 },
  toolbar: { flexDirection: 'row', alignItems: 'center', height: 48 },
  title: { flex: 1, fontSize: 12, fontWeight: '600', letterSpacing: 0.5, textTransform: 'uppercase' },
  mode: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  typed: { paddingVertical: Spacing.md },
  fields: { flexDirection: 'row', gap: Spacing.md },
  field: { flex: 1, borderWidth: 1, borderRadius: 4, height: 52, justifyContent: 'center', paddingHorizontal: Spacing.sm },
  fieldLabel: { position: 'absolute', top: -9, left: Spacing.sm, paddingHorizontal: 4, fontSize: 12 },
  input: { fontSize: 16, paddingVertical: 0, fontVariant: ['tabular-nums'] },
  error: { fontSize: 12, marginTop: Spacing.sm },
  footer: { flexDirection: 'row', justifyContent: 'flex-end', height: 48, alignItems: 'center' },
  action: { paddingHorizontal: Spacing.lg, height: 40, justifyContent: 'center' },
  actionText: { fontSize: 14, fontWeight: '700', letterSpacing: 0.5 },
});
