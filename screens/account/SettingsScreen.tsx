/*
 * Turns the list in SETTINGS_SECTIONS into rows, choosing each row's text, control and press
 * behaviour by its kind. Check boxes and the language write straight to the settings store, and
 * the row shows the new value when the store re-renders the screen. The theme takes a longer path:
 * the sheet edits a local draft, and only Apply passes it to the theme context. The message
 * identifier is derived from the signed-in user and is display only.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { alertService } from 'core/platform/alert';
import { haptics } from 'core/platform/haptics';
import { useAuthStore, useSettingsStore } from 'core/stores';
import { goBack } from 'shell/goBack';
import { MenuIcon } from 'ui/icons';
import { useTheme, type ThemeMode } from 'ui/theme';
import { Spacing } from 'ui/tokens';

import SquareCheck from './settings/SquareCheck';
import ThemeSheet from './settings/ThemeSheet';
import { SETTINGS_SECTIONS, messageIdentifier, themeLabel, type CheckRow } from './settings/settingsLogic';

/** The terminal's settings: check boxes, the language, the theme and the message identifier. */
export default function SettingsScreen() {
  const { colors, themeMode, setThemeMode } = useTheme();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const settings = useSettingsStore();
  const user = useAuthStore((s) => s.user);
  // Worked out again only when the user object changes, not on every toggle that re-renders the
  // screen.
  const identifier = useMemo(() => messageIdentifier(user), [user]);
  const [sheetShown, setSheetShown] = useState(false);
  // The draft shown in the sheet. The initial value counts only on first mount, so later theme
  // changes reach it through openSheet.
  const [choice, setChoice] = useState<ThemeMode>(themeMode);

  // Writes the opposite of the value in the current render, so the store stays the single source
  // and no local copy can drift from it.
  const toggle = (key: CheckRow['key']) => {
    haptics.selection();
    settings.setPreference(key, !settings[key]);
  };

  // The stored value is the same text that the row shows as its subtitle. Cancel has no handler
  // and leaves the preference alone.
  const chooseLanguage = () =>
    alertService.alert('Language', 'Choose the app language.', [
      { text: 'System language', onPress: () => settings.setPreference('language', 'System language') },
      { text: 'English', onPress: () => settings.setPreference('language', 'English') },
      { text: 'Cancel', style: 'cancel' },
    ]);

  const openSheet = () => {
    // Resets the draft before showing the sheet. Without it, picking Dark and cancelling would
    // reopen the sheet on Dark although the mode in force is still Auto.
    setChoice(themeMode);
    setSheetShown(true);
  };

  // Builds one row as an element rather than a component. With onPress the whole row is a button
  // named after its title; without it the row is a plain View, and only a control passed as end
  // can react. The title is also the React key, so two rows in one section must not share a title.
  const line = (title: string, subtitle: string, end: React.ReactNode, onPress?: () => void, testID?: string) => {
    const body = (
      <>
        <View style={styles.rowText}>
          <Text style={[styles.rowTitle, { color: colors.textPrimary }]}>{title}</Text>
          <Text style={[styles.rowSubtitle, { color: colors.textSecondary }]}>{subtitle}</Text>
        </View>
        {end}
      </>
    );
    return onPress ? (
      <Pressable key={title} role="button" accessibilityLabel={title} onPress={onPress} style={[styles.row, { borderBottomColor: colors.borderSubtle }]} testID={testID}>
        {body}
      </Pressable>
    ) : (
      <View key={title} style={[styles.row, { borderBottomColor: colors.borderSubtle }]} testID={testID}>
        {body}
      </View>
    );
  };

  const chevron = <Ionicons name="chevron-forward" size={18} color={colors.textTertiary} />;

  return (
    <View style={[styles.root, { backgroundColor: colors.background, paddingTop: insets.top }]} testID="settings-screen">
      <View style={[styles.header, { borderBottomColor: colors.border }]}>
        <Pressable role="button" accessibilityLabel="Back" onPress={() => goBack(router)} hitSlop={8} style={styles.side}>
          <MenuIcon size={22} color={colors.textPrimary} />
        </Pressable>
        <Text role="heading" style={[styles.title, { color: colors.textPrimary }]}>
          Settings
        </Text>
      </View>
      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + Spacing.xxl }}>
        {SETTINGS_SECTIONS.map((section) => (
          <View key={section.title}>
            <Text style={[styles.section, { color: colors.textSecondary, backgroundColor: colors.surfaceElevated }]}>{section.title}</Text>
            {section.rows.map((row) => {
              if (row.kind === 'check') {
                const on = settings[row.key];
                // A subtitle is either fixed text or a pair chosen by the value: the vibration row
                // reads Always when on and Never when off.
                const subtitle = typeof row.subtitle === 'string' ? row.subtitle : on ? row.subtitle.on : row.subtitle.off;
                // Passing undefined for onPress leaves the box as the only press target, so a tap
                // on the text cannot toggle the setting.
                return line(row.title, subtitle, <SquareCheck value={on} onPress={() => toggle(row.key)} colors={colors} label={row.title} />, undefined, `setting-${row.key}`);
              }
              if (row.kind === 'identifier') {
                return line(
                  row.title,
                  row.subtitle,
                  <Text style={[styles.identifier, { color: colors.accent }]} testID="message-identifier">
                    {identifier}
                  </Text>,
                );
              }
              if (row.kind === 'language') return line('Language', settings.language, chevron, chooseLanguage);
              // The last kind is not tested for: a row that is no check, identifier or language
              // ends here, so a new kind needs its own branch above.
              return line('Choose theme', themeLabel(themeMode), chevron, openSheet);
            })}
          </View>
        ))}
      </ScrollView>
      <ThemeSheet
        visible={sheetShown}
        choice={choice}
        onChoose={setChoice}
        onCancel={() => setSheetShown(false)}
        onApply={() => {
          // The draft becomes the real mode here and nowhere else; onCancel merely hides the sheet
          // and leaves the draft to be reset on the next opening.
          setThemeMode(choice);
          setSheetShown(false);
        }}
        colors={colors}
      />
    </View>
  );
}

/**
 * In rowText, flex with a zero minWidth lets long subtitles wrap instead of pushing the control
 * off the row. Tabular digits give the identifier's numerals equal width.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, paddingHorizontal: Spacing.sm, minHeight: 52, borderBottomWidth: StyleSheet.hairlineWidth },
  side: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 20, fontWeight: '700' },
  section: { fontSize: 12, fontWeight: '700', letterSpacing: 0.6, paddingHorizontal: Spacing.lg, paddingTop: Spacing.lg, paddingBottom: Spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingHorizontal: Spacing.lg, paddingVertical: Spacing.md, borderBottomWidth: StyleSheet.hairlineWidth },
  rowText: { flex: 1, minWidth: 0 },
  rowTitle: { fontSize: 15, fontWeight: '500' },
  rowSubtitle: { fontSize: 12, marginTop: 2, lineHeight: 17 },
  identifier: { fontSize: 14, fontWeight: '700', fontVariant: ['tabular-nums'] },
});
