/*
 * Draws a full-screen modal that moves between a list of indicators, a catalog of new ones and an
 * editing form. Opening a row or a catalog entry puts a config into local state as a draft, the
 * form changes that draft, and SAVE writes it to the chart store as an update or an addition. Row
 * eyes, row removal and the trash button skip the draft and act on the store at once, while the
 * header eye only reports to the host. Typed text is held beside the converted values, so both
 * must be reset together whenever the draft is replaced.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type ReactNode } from 'react';
import { Modal, Pressable, ScrollView, SectionList, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useShallow } from 'zustand/react/shallow';

import { useChartStore, type IndicatorConfig } from 'core/stores';
import { useTheme } from 'ui/theme';

import { newIndicatorConfig, type IndicatorCatalogEntry } from '../indicators/catalog';
import {
  CATALOG_SECTIONS,
  FORM_TIMEFRAMES,
  INDICATOR_COLORS,
  LINE_STYLE_CHOICES,
  LINE_WIDTH_CHOICES,
  convertParameterText,
  copyConfig,
  isTimeframeMarked,
  levelsSummary,
  parameterLabel,
  parameterText,
  resetToDefault,
  timeframesSummary,
  toggleFormTimeframe,
} from './indicatorForm';

type Props = {
  /** Shown while true; the host keeps the manager mounted and flips this flag. */
  visible: boolean;
  /** Shown in the list view's title. */
  symbol: string;
  /**
   * Used in the list view's title alone; it has no effect on which time frames the form offers or
   * marks.
   */
  timeframe: string;
  /** The host's switch for all indicators. */
  allVisible: boolean;
  /**
   * Receives the wanted new value, the opposite of allVisible. The icon changes only once the host
   * passes the new flag back in.
   */
  onAllVisibleChange: (flag: boolean) => void;
  /**
   * Called when back is pressed in the list view. Saving does not call it: SAVE returns to the
   * list and leaves the manager open.
   */
  onClose: () => void;
};

/**
 * The name ends in an underscore because View is already the imported component. The 'form' view
 * also needs a draft in working; without one its body renders nothing.
 */
type View_ = 'list' | 'catalog' | 'form';

/**
 * Fixed accents that do not follow the theme, which lets the style sheet below use BLUE although
 * it is built outside the component.
 */
const BLUE = '#2962FF';
const GREY = '#9E9E9E';

/** The indicators of the chart: list, catalog and parameter form, working on the chart store. */
export function IndicatorManager({ visible, symbol, timeframe, allVisible, onAllVisibleChange, onClose }: Props) {
  const { colors } = useTheme();
  // A modal covers the whole screen, including the status bar area, so the root view adds the top
  // inset itself.
  const insets = useSafeAreaInsets();
  // The live list from the store: toggling, removing or saving an indicator redraws the rows
  // without any local copy to keep in step.
  const configs = useChartStore((s) => s.indicatorConfigs);
  // The selector builds a new object on each run. useShallow compares its fields instead of its
  // identity, so unchanged actions do not cause a render; without it each result would count as a
  // change.
  const actions = useChartStore(
    useShallow((s) => ({
      addIndicator: s.addIndicator,
      updateIndicator: s.updateIndicator,
      toggleIndicatorVisibility: s.toggleIndicatorVisibility,
      removeIndicator: s.removeIndicator,
      clearIndicators: s.clearIndicators,
    })),
  );

  const [view, setView] = useState<View_>('list');
  // The draft behind the form, null when nothing is being edited. It has to be separate from the
  // store's own object, because edits that are left without SAVE must not show in the list.
  const [working, setWorking] = useState<IndicatorConfig | null>(null);
  // Raw input by parameter name. A name with no entry shows the draft's value through
  // parameterText, so an empty record means that nothing has been typed since the form was opened
  // or reset.
  const [texts, setTexts] = useState<Record<string, string>>({});
  // Whether the text field under the levels summary is unfolded; the summary row flips it.
  const [levelsOpen, setLevelsOpen] = useState(false);
  // Whether the time frame chips are unfolded, independent of the levels field.
  const [chipsOpen, setChipsOpen] = useState(false);

  // Each opening starts over from the list, with nothing being edited.
  const [shownBefore, setShownBefore] = useState(visible);
  // State is set during rendering here rather than in an effect, so React repeats the render
  // before anything is painted and the previous view never flashes up. Because shownBefore starts
  // equal to visible, the first render skips this block and relies on the initial states.
  if (visible !== shownBefore) {
    // This must run on both changes, opening and closing. If it were left out the condition would
    // stay true and React would stop with an error about too many renders.
    setShownBefore(visible);
    // On closing, the old view and draft stay in state untouched; they are thrown away at the next
    // opening.
    if (visible) {
      setView('list');
      setWorking(null);
      setTexts({});
      setLevelsOpen(false);
      setChipsOpen(false);
    }
  }

  // Takes over the config it is given as the draft, so callers hand in a copy of a stored row or a
  // newly made config, not the stored object itself.
  const openForm = (config: IndicatorConfig) => {
    setWorking(config);
    // The texts are keyed by parameter name alone. If they were kept, a "21" typed for one
    // indicator would appear in the field of the same name of the next one, while its draft held
    // another value.
    setTexts({});
    setLevelsOpen(false);
    setChipsOpen(false);
    setView('form');
  };
  // Serves both the header arrow and the modal's close request, such as the Android back button,
  // so the two step through the views in the same way.
  const back = () => {
    if (view === 'list') onClose();
    else if (view === 'catalog') setView('list');
    else {
      // Drops the draft, and with it all unsaved edits. The step goes to the catalog whether the
      // form was opened from there or from a row of the list, so leaving the manager takes three
      // presses: form to catalog, catalog to list, list to closed.
      setWorking(null);
      setView('catalog');
    }
  };
  const save = () => {
    // Narrows the type as well: the draft may be null, while both store actions below need a
    // config.
    if (!working) return;
    // The id decides between update and add, so no separate flag records how the form was opened.
    // The list is read from the store at the moment of the press; an indicator whose id has gone
    // from the store by then is added again instead of being lost in an update.
    if (useChartStore.getState().indicatorConfigs.some((c) => c.id === working.id)) actions.updateIndicator(working.id, working);
    else actions.addIndicator(working);
    // The store now holds the very object that was the draft, so the reference is let go here.
    // Reopening the row makes a new copy.
    setWorking(null);
    setView('list');
  };
  // Records one keystroke twice: as typed for the field, and converted for the draft. If the field
  // showed the converted value, text in the middle of being typed, such as "1." on the way to
  // "1.5", could be rewritten under the cursor.
  const writeParameter = (name: string, text: string) => {
    setTexts((t) => ({ ...t, [name]: text }));
    // Copies both the config and its parameters, so the previous draft is not changed and the
    // other parameters carry over. The updater form builds on the latest draft, even when several
    // changes arrive before a render.
    setWorking((w) => (w ? { ...w, parameters: { ...w.parameters, [name]: convertParameterText(text) } } : w));
  };
  // Merges top-level fields only. Passing parameters here would replace the whole record, which is
  // why writeParameter does its own merge. With no draft the state stays null.
  const patch = (p: Partial<IndicatorConfig>) => setWorking((w) => (w ? { ...w, ...p } : w));

  const text = { color: colors.textPrimary };
  // The label is read with a fallback because the type allows the form view without a draft.
  const title =
    view === 'list' ? `Indicators on ${symbol}, ${timeframe}` : view === 'catalog' ? 'Indicators' : `Parameters: ${working?.label ?? ''}`;

  // The catalog view has no actions of its own and keeps this blank block, so its title still ends
  // short of the right edge.
  let headerButtons: ReactNode = <View style={styles.headerSpace} />;
  if (view === 'list') {
    // The eye passes the inverted flag to the host and leaves each indicator's own visible field
    // alone. The trash button calls the store directly, with no question asked first.
    headerButtons = (
      <>
        <HeaderIcon
          name={allVisible ? 'eye-outline' : 'eye-off-outline'}
          color={allVisible ? colors.textSecondary : colors.textMuted}
          label={allVisible ? 'Hide all indicators' : 'Show all indicators'}
          onPress={() => onAllVisibleChange(!allVisible)}
        />
        <HeaderIcon name="trash" color={colors.textSecondary} label="Remove all indicators" onPress={actions.clearIndicators} />
      </>
    );
  } else if (view === 'form') {
    // SAVE exists only in the form view, the one view in which a draft can be waiting.
    headerButtons = (
      <Pressable onPress={save} accessibilityRole="button" hitSlop={8} style={styles.saveButton}>
        <Text style={styles.save}>SAVE</Text>
      </Pressable>
    );
  }

  // Only the current view's body is mounted, so scroll positions do not survive a change of view.
  // In the form, the levels field and a parameter row named "levels" would share the same text
  // entry and stay equal. keyboardShouldPersistTaps lets a tap on a chip or colour work at once
  // while the keyboard is open, instead of being spent on closing it.
  return (
    <Modal visible={visible} animationType="none" onRequestClose={back}>
      <View style={[styles.root, { paddingTop: insets.top, backgroundColor: colors.background }]} testID="indicator-manager">
        <View style={[styles.header, { borderBottomColor: colors.border }]}>
          <HeaderIcon name="arrow-back" color={colors.textPrimary} label="Back" onPress={back} />
          <Text style={[styles.title, text]} numberOfLines={1} accessibilityRole="header">
            {title}
          </Text>
          {headerButtons}
        </View>

        {view === 'list' && (
          <ScrollView>
            <View style={[styles.sectionRow, { borderBottomColor: colors.border }]}>
              <Text style={styles.sectionTitle}>MAIN CHART</Text>
              <Pressable onPress={() => setView('catalog')} accessibilityRole="button" accessibilityLabel="Add indicator" hitSlop={8} style={styles.addButton}>
                <Text style={styles.fx}>ƒ</Text>
                <Ionicons name="add-circle-outline" size={12} color={BLUE} style={styles.fxPlus} />
              </Pressable>
            </View>
            {configs.map((c) => (
              <View key={c.id} style={[styles.row, { borderBottomColor: colors.border }]}>
                <Pressable onPress={() => openForm(copyConfig(c))} accessibilityRole="button" accessibilityLabel={c.label} style={styles.rowMain}>
                  <View style={[styles.dash, { backgroundColor: c.color }]} />
                  <Text style={[styles.rowText, text]} numberOfLines={1}>
                    {c.label}
                  </Text>
                </Pressable>
                <HeaderIcon
                  name={c.visible ? 'eye-outline' : 'eye-off-outline'}
                  color={colors.textSecondary}
                  label={`${c.visible ? 'Hide' : 'Show'} ${c.label}`}
                  onPress={() => actions.toggleIndicatorVisibility(c.id)}
                />
                <HeaderIcon name="close" color={colors.textSecondary} label={`Remove ${c.label}`} onPress={() => actions.removeIndicator(c.id)} />
              </View>
            ))}
          </ScrollView>
        )}

        {view === 'catalog' && (
          <SectionList
            sections={CATALOG_SECTIONS as { title: string; data: IndicatorCatalogEntry[] }[]}
            keyExtractor={(e) => e.key}
            stickySectionHeadersEnabled={false}
            initialNumToRender={40}
            renderSectionHeader={({ section }) => <Text style={[styles.sectionTitle, styles.catalogHeader]}>{section.title}</Text>}
            renderItem={({ item }) => (
              <Pressable onPress={() => openForm(newIndicatorConfig(item))} accessibilityRole="button" style={[styles.row, { borderBottomColor: colors.border }]}>
                <Text style={[styles.rowText, text]}>{item.label}</Text>
              </Pressable>
            )}
          />
        )}

        {view === 'form' && working && (
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.form}>
            <Text style={styles.sectionTitle}>PARAMETERS</Text>
            {Object.entries(working.parameters).map(([name, value]) => (
              <View key={name} style={[styles.row, { borderBottomColor: colors.border }]}>
                <Text style={[styles.rowText, text]}>{parameterLabel(name)}</Text>
                <TextInput
                  value={texts[name] ?? parameterText(value)}
                  onChangeText={(t) => writeParameter(name, t)}
                  selectTextOnFocus
                  keyboardType={typeof value === 'number' ? 'decimal-pad' : 'default'}
                  accessibilityLabel={parameterLabel(name)}
                  style={[styles.input, text, { borderColor: colors.border }]}
                />
              </View>
            ))}

            <Text style={styles.sectionTitle}>LEVEL</Text>
            <Pressable onPress={() => setLevelsOpen((o) => !o)} accessibilityRole="button" style={[styles.row, { borderBottomColor: colors.border }]}>
              <Text style={[styles.rowText, text]}>{`Levels:  ${levelsSummary(working.parameters.levels)}`}</Text>
              <Ionicons name="pencil" size={16} color={colors.textSecondary} />
            </Pressable>
            {levelsOpen && (
              <TextInput
                value={texts.levels ?? parameterText(working.parameters.levels)}
                onChangeText={(t) => writeParameter('levels', t)}
                placeholder="Example: 30, 70"
                placeholderTextColor={colors.textTertiary}
                keyboardType="numbers-and-punctuation"
                accessibilityLabel="Levels editor"
                style={[styles.input, styles.wideInput, text, { borderColor: colors.border }]}
              />
            )}

            <Text style={styles.sectionTitle}>TIME FRAMES:</Text>
            <Pressable onPress={() => setChipsOpen((o) => !o)} accessibilityRole="button" style={[styles.row, { borderBottomColor: colors.border }]}>
              <Text style={[styles.rowText, text]}>{`Time frames:  ${timeframesSummary(working.timeframes)}`}</Text>
              <Ionicons name="pencil" size={16} color={colors.textSecondary} />
            </Pressable>
            {chipsOpen && (
              <View style={styles.chips}>
                {FORM_TIMEFRAMES.map((tf) => {
                  // Marking and toggling both go through the form helpers, with the draft's
                  // timeframes as the only state; the chips keep none of their own.
                  const on = isTimeframeMarked(working.timeframes, tf);
                  return (
                    <Pressable
                      key={tf}
                      onPress={() => patch({ timeframes: toggleFormTimeframe(working.timeframes, tf) })}
                      accessibilityRole="checkbox"
                      accessibilityLabel={tf}
                      accessibilityState={{ checked: on }} aria-checked={on}
                      style={[styles.chip, { borderColor: on ? BLUE : colors.border, backgroundColor: on ? BLUE : 'transparent' }]}
                    >
                      <Text style={{ color: on ? '#FFFFFF' : colors.textPrimary, fontSize: 13 }}>{tf}</Text>
                    </Pressable>
                  );
                })}
              </View>
            )}

            <Text style={styles.sectionTitle}>STYLES</Text>
            <View style={[styles.row, { borderBottomColor: colors.border }]}>
              <Text style={[styles.rowText, text]}>Style</Text>
              <View style={[styles.previewBar, { backgroundColor: working.color, height: working.lineWidth }]} testID="style-preview" />
            </View>
            <View style={styles.choiceRow}>
              {INDICATOR_COLORS.map((c) => {
                // Plain string equality: a colour stored in another letter case, say "#ff0000"
                // against "#FF0000", draws the same but leaves every dot unselected.
                const on = c === working.color;
                return (
                  <Pressable
                    key={c}
                    onPress={() => patch({ color: c })}
                    accessibilityRole="button"
                    accessibilityLabel={c}
                    accessibilityState={{ selected: on }} aria-selected={on}
                    style={[styles.dotRing, on && { borderColor: c }]}
                  >
                    <View style={[styles.dot, on && styles.bigDot, { backgroundColor: c }]} />
                  </Pressable>
                );
              })}
            </View>
            <View style={styles.choiceRow}>
              {LINE_STYLE_CHOICES.map((style) => {
                // The choice is passed straight on as the sample's borderStyle, so each button
                // shows the line it stands for.
                const on = style === working.lineStyle;
                return (
                  <Pressable
                    key={style}
                    onPress={() => patch({ lineStyle: style })}
                    accessibilityRole="button"
                    accessibilityLabel={style}
                    accessibilityState={{ selected: on }} aria-selected={on}
                    style={[styles.styleButton, { borderColor: on ? BLUE : colors.border, backgroundColor: on ? colors.accentBg : 'transparent' }]}
                  >
                    <View style={[styles.sampleLine, { borderStyle: style, borderTopColor: colors.textPrimary }]} />
                  </Pressable>
                );
              })}
            </View>
            <View style={styles.choiceRow}>
              {LINE_WIDTH_CHOICES.map((w) => {
                // A stored width that is not among the choices selects none of them, yet the
                // preview bar above still shows it, since that takes its height from the draft.
                const on = w === working.lineWidth;
                return (
                  <Pressable key={w} onPress={() => patch({ lineWidth: w })} accessibilityRole="button" accessibilityLabel={`Width ${w}`} accessibilityState={{ selected: on }} aria-selected={on} style={styles.widthButton}>
                    <View style={{ height: w, width: 36, backgroundColor: on ? BLUE : GREY }} />
                  </Pressable>
                );
              })}
            </View>

            <Pressable
              onPress={() => {
                // Only the draft is reset. The store keeps the old settings until SAVE, and going
                // back still abandons the reset.
                setWorking(resetToDefault(working));
                // Without this the fields would go on showing the typed text, since texts wins
                // over the draft's value, and the reset would seem to have had no effect.
                setTexts({});
              }}
              accessibilityRole="button"
              style={[styles.defaultButton, { borderColor: colors.border }]}
            >
              <Text style={[styles.defaultText, text]}>SET TO DEFAULT</Text>
            </Pressable>
          </ScrollView>
        )}
      </View>
    </Modal>
  );
}

/**
 * The icon has no text, so label is what screen readers announce and what the button is found by.
 * hitSlop widens the touch area by 6 on each side without moving the layout.
 */
function HeaderIcon({ name, color, label, onPress }: { name: 'arrow-back' | 'eye-outline' | 'eye-off-outline' | 'trash' | 'close'; color: string; label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} hitSlop={6} style={styles.icon}>
      <Ionicons name={name} size={22} color={color} />
    </Pressable>
  );
}

/**
 * Built once when the module loads, so theme colours cannot be in here and are added inline where
 * they are used. The ring around a colour dot has a transparent 2-wide border from the start:
 * selecting only tints it and nothing shifts. Of its 34 units 30 remain inside, enough for the
 * enlarged dot of 24.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6, borderBottomWidth: StyleSheet.hairlineWidth },
  title: { flex: 1, fontSize: 17, fontWeight: '600', marginLeft: 4 },
  headerSpace: { width: 44 },
  icon: { padding: 8 },
  saveButton: { paddingHorizontal: 10, paddingVertical: 8 },
  save: { color: BLUE, fontSize: 15, fontWeight: '700' },
  sectionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth },
  sectionTitle: { color: BLUE, fontSize: 13, fontWeight: '700', letterSpacing: 0.4, marginTop: 12, marginBottom: 4 },
  catalogHeader: { paddingHorizontal: 16 },
  addButton: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 6 },
  fx: { color: BLUE, fontSize: 22, fontStyle: 'italic', fontWeight: '600' },
  fxPlus: { marginLeft: -2, marginTop: 2 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 16, borderBottomWidth: StyleSheet.hairlineWidth },
  rowMain: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  dash: { width: 16, height: 3, borderRadius: 1, marginRight: 12 },
  rowText: { flex: 1, fontSize: 15 },
  form: { paddingHorizontal: 16, paddingBottom: 40 },
  input: { minWidth: 96, borderWidth: 1, borderRadius: 6, paddingHorizontal: 8, paddingVertical: 6, fontSize: 15, textAlign: 'right' },
  wideInput: { marginVertical: 8, textAlign: 'left' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingVertical: 10 },
  chip: { borderWidth: 1, borderRadius: 14, paddingHorizontal: 12, paddingVertical: 5 },
  previewBar: { width: 80 },
  choiceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around', paddingVertical: 10 },
  dotRing: { width: 34, height: 34, borderRadius: 17, borderWidth: 2, borderColor: 'transparent', alignItems: 'center', justifyContent: 'center' },
  dot: { width: 18, height: 18, borderRadius: 9 },
  bigDot: { width: 24, height: 24, borderRadius: 12 },
  styleButton: { width: 70, height: 34, borderWidth: 1, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  sampleLine: { width: 44, borderTopWidth: 2 },
  widthButton: { height: 30, paddingHorizontal: 6, justifyContent: 'center' },
  defaultButton: { marginTop: 20, borderWidth: 1, borderRadius: 6, alignItems: 'center', paddingVertical: 12 },
  defaultText: { fontSize: 14, fontWeight: '700' },
});
