/*
 * Edits the default volume, slippage and two execution switches, and saves them without a save
 * button. On mount the stored settings are read once into a form; from then on the controls change
 * only the form, and an effect writes it to storage. The loaded flag joins the two halves: nothing
 * may be written until the read has finished. Reset takes the same path, by putting the defaults
 * into the form.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { alertService } from 'core/platform/alert';
import { haptics } from 'core/platform/haptics';
import { localStorage } from 'core/storage';
import { ZerizEraCard } from 'ui/components';
import { useTheme } from 'ui/theme';
import { Spacing } from 'ui/tokens';

import BandHeader, { BAND_OVERLAP } from './parts/BandHeader';
import ToggleRow from './parts/ToggleRow';
import { DEFAULT_PREFS_FORM, cleanVolumeText, readPrefs, stepSlippage, toTradePrefs, type PrefsForm } from './preferences/prefsLogic';

/** Four trading preferences kept on the device as `tradePrefs` of the settings record. */
export default function PreferencesScreen() {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // The form is a fresh copy of the shared defaults. It keeps the volume as text, so the field can
  // stay empty while the user types; the number is made only on saving.
  const [form, setForm] = useState<PrefsForm>({ ...DEFAULT_PREFS_FORM });
  // Holds back the saving effect until storage has been read. Without it the first render would
  // write the defaults over the stored preferences.
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    // Cleared on unmount, so a read that finishes later no longer touches state.
    let alive = true;
    // A failed read becomes null and is handled like a record without preferences: the defaults
    // stay in the form and loading still completes.
    void localStorage
      .getSettings()
      .catch(() => null)
      .then((stored) => {
        if (!alive) return;
        // Only a record with a truthy tradePrefs replaces the form. Settings that hold other keys
        // alone leave the defaults showing, with the volume as "0.10".
        const has = !!stored && typeof stored === 'object' && (stored as { tradePrefs?: unknown }).tradePrefs;
        // The form is filled before the flag is set, so the first write allowed already carries
        // the stored values.
        if (has) setForm(readPrefs(stored));
        setLoaded(true);
      });
    return () => {
      alive = false;
    };
  }, []);

  // Every change once loaded is written whole; the load itself counts as one.
  const { volumeText, slippage, oneClick, confirmOrders } = form;
  // The effect depends on the four values and not on the form object. A reset on a form that
  // already holds the defaults makes a new object with equal values and so causes no further
  // write.
  useEffect(() => {
    if (!loaded) return;
    // Only the tradePrefs key is passed, and the other settings stay as they are. The text is
    // converted here, so an empty volume field is stored as 0.01 while the field itself stays
    // empty.
    void localStorage.setSettings({ tradePrefs: toTradePrefs({ volumeText, slippage, oneClick, confirmOrders }) });
  }, [loaded, volumeText, slippage, oneClick, confirmOrders]);

  // The updater works from the latest form, so two quick presses move two steps. The steps are not
  // of equal size: one step down from 500 gives 200.
  const step = (direction: 1 | -1) => {
    haptics.selection();
    setForm((f) => ({ ...f, slippage: stepSlippage(f.slippage, direction) }));
  };
  // Returns a handler bound to one key, so both switches share the code; the computed key replaces
  // that field and the spread keeps the rest.
  const toggle = (key: 'oneClick' | 'confirmOrders') => (value: boolean) => {
    haptics.selection();
    setForm((f) => ({ ...f, [key]: value }));
  };
  // Pressing the button only opens the question; the form changes in the handler of the
  // destructive choice, and Cancel has none.
  const reset = () =>
    alertService.alert('Reset Preferences', 'Restore default trading preferences?', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Reset',
        style: 'destructive',
        onPress: () => {
          haptics.success();
          // Nothing is written here: the changed values trigger the saving effect. A new copy
          // keeps the shared defaults object out of the state.
          setForm({ ...DEFAULT_PREFS_FORM });
        },
      },
    ]);

  // Each keystroke goes through cleanVolumeText before it reaches the form, so the field shows the
  // cleaned text and not the raw input. With taps set to "handled", a button responds to the first
  // tap while the keyboard is open, instead of that tap only closing it.
  return (
    <View style={[styles.root, { backgroundColor: colors.background }]} testID="preferences-screen">
      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + Spacing.xxl }} keyboardShouldPersistTaps="handled">
        <BandHeader title="Trading Preferences" />
        <View style={styles.overlap}>
          <ZerizEraCard style={styles.card}>
            <Text style={[styles.cardTitle, { color: colors.textSecondary }]}>ORDER DEFAULTS</Text>
            <Text style={[styles.label, { color: colors.textPrimary }]}>Default Volume (lots)</Text>
            <View style={[styles.field, { borderColor: colors.border, backgroundColor: colors.surfaceElevated }]}>
              <TextInput
                value={volumeText}
                onChangeText={(t) => setForm((f) => ({ ...f, volumeText: cleanVolumeText(t) }))}
                keyboardType="decimal-pad"
                placeholder="0.10"
                placeholderTextColor={colors.textTertiary}
                accessibilityLabel="Default Volume (lots)"
                style={[styles.input, { color: colors.textPrimary }]}
              />
              <Text style={[styles.unit, { color: colors.textSecondary }]}>lots</Text>
            </View>
            <Text style={[styles.label, { color: colors.textPrimary, marginTop: Spacing.lg }]}>Max Slippage</Text>
            <View style={styles.stepper}>
              <Pressable role="button" accessibilityLabel="Less slippage" onPress={() => step(-1)} style={[styles.round, { backgroundColor: colors.surfaceElevated }]}>
                <Ionicons name="remove" size={20} color={colors.textPrimary} />
              </Pressable>
              <View style={styles.value}>
                <Text style={[styles.valueText, { color: colors.textPrimary }]} testID="slippage-value">
                  {slippage}
                </Text>
                <Text style={[styles.unit, { color: colors.textSecondary }]}>points</Text>
              </View>
              <Pressable role="button" accessibilityLabel="More slippage" onPress={() => step(1)} style={[styles.round, { backgroundColor: colors.surfaceElevated }]}>
                <Ionicons name="add" size={20} color={colors.textPrimary} />
              </Pressable>
            </View>
          </ZerizEraCard>
          <ZerizEraCard style={styles.card}>
            <Text style={[styles.cardTitle, { color: colors.textSecondary }]}>EXECUTION</Text>
            <ToggleRow icon="flash-outline" label="One-Click Trading" subtitle="Execute orders without confirmation sheet" value={oneClick} onChange={toggle('oneClick')} />
            <ToggleRow icon="help-circle-outline" label="Confirm Order Ticket" subtitle="Show review step before sending orders" value={confirmOrders} onChange={toggle('confirmOrders')} />
          </ZerizEraCard>
          <ZerizEraCard style={styles.card}>
            <Text style={[styles.cardTitle, { color: colors.textSecondary }]}>RISK DISCLAIMER</Text>
            <Text style={[styles.disclaimer, { color: colors.textSecondary }]}>
              Trading foreign exchange and CFDs carries a high level of risk. These preferences affect how quickly orders are executed in demo and live
              environments. Only invest what you can afford to lose.
            </Text>
            <Pressable role="button" accessibilityLabel="Reset to Defaults" onPress={reset} style={styles.reset}>
              <Ionicons name="refresh-outline" size={18} color={colors.loss} />
              <Text style={[styles.resetText, { color: colors.loss }]}>Reset to Defaults</Text>
            </Pressable>
          </ZerizEraCard>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The negative margin pulls the cards up over the header band by the amount the header exports.
 * Tabular digits all have the same width, so the slippage figure does not jitter as its digits
 * change.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  overlap: { marginTop: -BAND_OVERLAP },
  card: { marginHorizontal: Spacing.lg, marginBottom: Spacing.lg },
  cardTitle: { fontSize: 11, fontWeight: '700', letterSpacing: 0.6, marginBottom: Spacing.md },
  label: { fontSize: 14, fontWeight: '600', marginBottom: Spacing.sm },
  field: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 10, paddingHorizontal: Spacing.md, minHeight: 46 },
  input: { flex: 1, fontSize: 16, paddingVertical: Spacing.sm },
  unit: { fontSize: 13 },
  stepper: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  round: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  value: { flexDirection: 'row', alignItems: 'baseline', gap: Spacing.xs },
  valueText: { fontSize: 22, fontWeight: '700', fontVariant: ['tabular-nums'] },
  disclaimer: { fontSize: 13, lineHeight: 19 },
  reset: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: Spacing.xs, marginTop: Spacing.lg, paddingVertical: Spacing.sm },
  resetText: { fontSize: 15, fontWeight: '700' },
});
