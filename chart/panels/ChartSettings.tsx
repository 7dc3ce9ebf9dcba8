/*
 * Shows the chart preferences as a main list and a colours page, with modal dialogs for style,
 * volumes and single colours. What the rows display is read from the workspace store, so storing a
 * value is also what redraws its row. Switches, volume choices and background presets are stored
 * on the tap; the style and colour dialogs collect into local state, filled as they open, and
 * store on OK. Page and dialog are separate states, so a dialog can close without changing the
 * page beneath.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import Svg, { Line, Polyline, Rect } from 'react-native-svg';

import { useChartWorkspace } from '../chartWorkspaceStore';
import type { ChartPreferences, ChartType } from '../chartWorkspaceTypes';
import {
  BACKGROUND_PRESETS,
  BAR_WIDTHS,
  CHART_TYPE_BUTTONS,
  CHART_TYPE_NAMES,
  COLOR_ROWS,
  COLOR_SWATCHES,
  DISPLAY_TOGGLES,
  PREVIEW_GRID_X,
  PREVIEW_HEIGHT,
  PREVIEW_WIDTH,
  VOLUME_CHOICES,
  isHexColor,
  previewDrawing,
  volumeChoiceOf,
  volumeName,
  type ColorPreference,
  type DisplayToggle,
} from './chartSettingsLogic';
import { Check, PANEL_ACCENT, PANEL_COLORS, Screen } from './PanelFrame';

/**
 * The host hears of a close from the main list only; on the colours page the same control leads
 * back to that list.
 */
type Props = {
  /** Asks the host to close the page. */
  onClose: () => void;
};

/**
 * A single value rather than one flag per dialog, so two can't be open at once.
 */
type Dialog = 'none' | 'style' | 'volumes' | 'color';

/** The chart display preferences; every choice goes straight into the workspace store. */
export function ChartSettings({ onClose }: Props) {
  // Subscribing to the preferences makes the page render again after each stored change; no local
  // copy of the switches is needed.
  const preferences = useChartWorkspace((s) => s.preferences);
  const setPreference = useChartWorkspace((s) => s.setPreference);
  const [page, setPage] = useState<'main' | 'colors'>('main');
  const [dialog, setDialog] = useState<Dialog>('none');
  // The initial working values never reach the screen: openStyle fills them again before the style
  // dialog shows.
  const [workingType, setWorkingType] = useState<ChartType>(preferences.chartType);
  const [workingWidth, setWorkingWidth] = useState<number>(preferences.minBarWidth);
  const [colorKey, setColorKey] = useState<ColorPreference>('background');
  // Text as typed, so it may be an unfinished colour; it is checked only on OK.
  const [colorText, setColorText] = useState('');

  // The hardware back button in any dialog leads to the main list.
  const dialogBack = () => {
    // Resetting the page matters for the colour dialog, which opens over the colours page. The
    // other two open from the main list already.
    setDialog('none');
    setPage('main');
  };
  // Copies the stored pair on each opening. Without this a cancelled try would come back: choose
  // 'line' and width 3, cancel, reopen, and the dialog would show them instead of the stored
  // values.
  const openStyle = () => {
    setWorkingType(preferences.chartType);
    setWorkingWidth(preferences.minBarWidth);
    setDialog('style');
  };
  // Remembers which preference is being edited, since one dialog serves all the colour rows, and
  // starts the field from that preference's stored colour.
  const openColor = (key: ColorPreference) => {
    setColorKey(key);
    setColorText(preferences[key]);
    setDialog('color');
  };
  const confirmColor = () => {
    // A refused text such as '#12345' changes nothing and leaves the dialog open, so the user can
    // correct it or cancel.
    if (!isHexColor(colorText)) return;
    setPreference(colorKey, colorText);
    // Only the dialog closes; the colours page stays, ready for another row.
    setDialog('none');
  };

  // Shared by the two slices of switches around the volumes row. The new value is the opposite of
  // the one in this render, which is current because a stored change renders the page again.
  const toggleRow = (t: DisplayToggle) => (
    <ToggleRow key={t.key} toggle={t} checked={preferences[t.key]} onPress={() => setPreference(t.key, !preferences[t.key])} />
  );

  return (
    <Screen title={page === 'main' ? 'Settings' : 'Colors'} onClose={page === 'main' ? onClose : () => setPage('main')} testID="chart-settings">
      {page === 'main' ? (
        <ScrollView>
          <Row title="Chart style" subtitle="Chart line type and appearance of bars" onPress={openStyle} />
          {DISPLAY_TOGGLES.slice(0, 2).map(toggleRow)}
          <Row title="Show volumes" subtitle={volumeName(preferences.volumes)} onPress={() => setDialog('volumes')} />
          {DISPLAY_TOGGLES.slice(2).map(toggleRow)}
          <Row title="Colors" subtitle="Customize color scheme" onPress={() => setPage('colors')} />
        </ScrollView>
      ) : (
        <ScrollView>
          {COLOR_ROWS.map((row) => (
            <Pressable key={row.key} onPress={() => openColor(row.key)} accessibilityRole="button" accessibilityLabel={row.label} style={styles.row}>
              <Text style={[styles.title, styles.grow]}>{row.label}</Text>
              <View style={[styles.swatch, { backgroundColor: preferences[row.key] }]} testID={`swatch-${row.key}`} />
            </Pressable>
          ))}
          {BACKGROUND_PRESETS.map((preset) => (
            <Pressable
              key={preset.label}
              onPress={() => (Object.keys(preset.colors) as (keyof typeof preset.colors)[]).forEach((k) => setPreference(k, preset.colors[k]))}
              accessibilityRole="button"
              style={styles.row}
            >
              <Text style={[styles.title, { color: PANEL_ACCENT }]}>{preset.label}</Text>
            </Pressable>
          ))}
        </ScrollView>
      )}

      {dialog === 'style' && (
        <DialogFrame onBack={dialogBack}>
          <Text style={styles.dialogLine}>
            {'CHART TYPE   '}
            <Text style={{ color: PANEL_ACCENT }}>{CHART_TYPE_NAMES[workingType]}</Text>
          </Text>
          <View style={styles.choiceRow}>
            {CHART_TYPE_BUTTONS.map(({ type, icon }) => {
              // Compares with the working type, so the highlight moves on a tap although nothing
              // is stored yet.
              const on = type === workingType;
              return (
                <Pressable
                  key={type}
                  onPress={() => setWorkingType(type)}
                  accessibilityRole="button"
                  accessibilityLabel={type}
                  accessibilityState={{ selected: on }} aria-selected={on}
                  style={[styles.typeButton, on && styles.underlined]}
                >
                  <Ionicons name={icon} size={24} color={on ? PANEL_ACCENT : PANEL_COLORS.icon} />
                </Pressable>
              );
            })}
          </View>
          <Text style={styles.dialogLine}>MINIMUM BAR WIDTH</Text>
          <BarPreview type={workingType} width={workingWidth} colors={preferences} />
          <View style={styles.choiceRow}>
            {BAR_WIDTHS.map((w) => {
              // Follows the working width, as does the preview above, so both show the choice
              // before OK.
              const on = w === workingWidth;
              return (
                <Pressable key={w} onPress={() => setWorkingWidth(w)} accessibilityRole="button" accessibilityLabel={`Width ${w}`} accessibilityState={{ selected: on }} aria-selected={on} style={styles.widthButton}>
                  <Text style={{ color: on ? PANEL_ACCENT : PANEL_COLORS.muted, fontSize: 16 }}>●</Text>
                  <Text style={styles.widthNumber}>{w}</Text>
                </Pressable>
              );
            })}
          </View>
          <DialogLinks
            onCancel={() => setDialog('none')}
            onOk={() => {
              // The one place where the working pair reaches the store. Type and width are
              // separate preferences, so they take two writes.
              setPreference('chartType', workingType);
              setPreference('minBarWidth', workingWidth);
              setDialog('none');
            }}
          />
        </DialogFrame>
      )}

      {dialog === 'volumes' && (
        <DialogFrame onBack={dialogBack}>
          {VOLUME_CHOICES.map((c) => {
            // The stored value goes through volumeChoiceOf first, so what is compared is the
            // choice it maps to and not the raw preference.
            const on = volumeChoiceOf(preferences.volumes) === c.value;
            return (
              <Pressable
                key={c.value}
                onPress={() => {
                  // Choosing is also confirming: this dialog has no OK, so the tap stores and
                  // closes together. Tapping the ticked choice again stores the same value and
                  // closes.
                  setPreference('volumes', c.value);
                  setDialog('none');
                }}
                accessibilityRole="checkbox"
                accessibilityLabel={c.label}
                accessibilityState={{ checked: on }} aria-checked={on}
                style={styles.row}
              >
                <Text style={[styles.title, styles.grow]}>{c.label}</Text>
                <Check checked={on} />
              </Pressable>
            );
          })}
        </DialogFrame>
      )}

      {dialog === 'color' && (
        <DialogFrame onBack={dialogBack}>
          <Text style={styles.dialogLine}>Color (hex)</Text>
          <TextInput
            value={colorText}
            onChangeText={(t) => setColorText(t.toUpperCase())}
            autoCapitalize="characters"
            autoCorrect={false}
            accessibilityLabel="Color (hex)"
            style={styles.input}
          />
          <View style={styles.choiceRow}>
            {COLOR_SWATCHES.map((c) => (
              <Pressable key={c} onPress={() => setColorText(c)} accessibilityRole="button" accessibilityLabel={c} style={[styles.bigSwatch, { backgroundColor: c }]} />
            ))}
          </View>
          <DialogLinks onCancel={() => setDialog('none')} onOk={confirmColor} />
        </DialogFrame>
      )}
    </Screen>
  );
}

/**
 * The whole row is one button. Its accessible name is the title alone, so the name stays the same
 * when the subtitle changes, as it does for the volumes row.
 */
function Row({ title, subtitle, onPress }: { title: string; subtitle: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={title} style={styles.row}>
      <View style={styles.grow}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
    </Pressable>
  );
}

/**
 * Holds no state of its own: the tap only reports, and the tick moves once the stored value comes
 * back as `checked`. The state is given in both the accessibilityState and aria forms, which have
 * to carry the same value.
 */
function ToggleRow({ toggle, checked, onPress }: { toggle: DisplayToggle; checked: boolean; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="checkbox" accessibilityLabel={toggle.title} accessibilityState={{ checked }} aria-checked={checked} style={styles.row}>
      <View style={styles.grow}>
        <Text style={styles.title}>{toggle.title}</Text>
        <Text style={styles.subtitle}>{toggle.subtitle}</Text>
      </View>
      <Check checked={checked} />
    </Pressable>
  );
}

/** A dialog over the page; the backdrop takes no taps, the hardware back button leaves it. */
function DialogFrame({ onBack, children }: { onBack: () => void; children: ReactNode }) {
  // `visible` can be constant because the caller mounts the frame only while its dialog is the
  // open one; unmounting is what closes it. The backdrop is a plain View with no press handler, so
  // a tap beside the dialog does nothing.
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onBack}>
      <View style={styles.backdrop}>
        <View style={styles.dialog} testID="chart-settings-dialog">
          {children}
        </View>
      </View>
    </Modal>
  );
}

/**
 * Neither link closes anything by itself. The caller's handler decides, which is how OK on an
 * invalid colour can leave the dialog standing.
 */
function DialogLinks({ onCancel, onOk }: { onCancel: () => void; onOk: () => void }) {
  return (
    <View style={styles.links}>
      <Pressable onPress={onCancel} accessibilityRole="button" hitSlop={8}>
        <Text style={styles.link}>Cancel</Text>
      </Pressable>
      <Pressable onPress={onOk} accessibilityRole="button" hitSlop={8}>
        <Text style={styles.link}>OK</Text>
      </Pressable>
    </View>
  );
}

/**
 * Draws the type and width under trial in the stored colours. Shapes are in units of the
 * PREVIEW_WIDTH by PREVIEW_HEIGHT viewBox, which the Svg scales to whatever width the dialog has.
 */
function BarPreview({ type, width, colors }: { type: ChartType; width: number; colors: Pick<ChartPreferences, 'upColor' | 'downColor' | 'lineColor'> }) {
  // SVG paints in document order: grid, polyline, lines, then rectangles. A filled rectangle
  // therefore covers the parts of lines that run behind it, and changing the order of the blocks
  // would change the picture.
  const drawing = previewDrawing(type, width, colors);
  return (
    <View style={styles.preview} testID="bar-preview">
      <Svg width="100%" height="100%" viewBox={`0 0 ${PREVIEW_WIDTH} ${PREVIEW_HEIGHT}`}>
        {PREVIEW_GRID_X.map((x) => (
          <Line key={x} x1={x} y1={0} x2={x} y2={PREVIEW_HEIGHT} stroke="#CCCCCC" strokeWidth={1} strokeDasharray="3 3" />
        ))}
        {drawing.polyline && <Polyline points={drawing.polyline.points} stroke={drawing.polyline.color} strokeWidth={drawing.polyline.width} fill="none" />}
        {drawing.lines.map((l, i) => (
          <Line key={`l${i}`} x1={l.x1} y1={l.y1} x2={l.x2} y2={l.y2} stroke={l.color} strokeWidth={l.width} />
        ))}
        {drawing.rects.map((r, i) => (
          <Rect key={`r${i}`} x={r.x} y={r.y} width={r.width} height={r.height} stroke={r.stroke} fill={r.fill} strokeWidth={1} />
        ))}
      </Svg>
    </View>
  );
}

/**
 * Two entries depend on others. `typeButton` always has a 2 px bottom border, transparent until
 * `underlined` colours it, so selecting a type doesn't shift the row. `preview` takes its aspect
 * ratio from the same constants as the viewBox, so the drawing fits its frame without empty
 * margins; change them together.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: PANEL_COLORS.line,
  },
  grow: { flex: 1, marginRight: 12 },
  title: { fontSize: 15, color: PANEL_COLORS.text },
  subtitle: { fontSize: 12, color: PANEL_COLORS.subtitle, marginTop: 2 },
  swatch: { width: 22, height: 22, borderWidth: 1, borderColor: PANEL_COLORS.line },
  backdrop: { flex: 1, backgroundColor: PANEL_COLORS.backdrop, alignItems: 'center', justifyContent: 'center' },
  dialog: { width: '84%', maxWidth: 360, backgroundColor: PANEL_COLORS.dialog, borderRadius: 12, padding: 16 },
  dialogLine: { fontSize: 13, fontWeight: '600', color: PANEL_COLORS.text, marginVertical: 8 },
  choiceRow: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center', marginVertical: 8 },
  typeButton: { paddingVertical: 6, paddingHorizontal: 10, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  underlined: { borderBottomColor: PANEL_ACCENT },
  widthButton: { alignItems: 'center', paddingHorizontal: 12 },
  widthNumber: { fontSize: 12, color: PANEL_COLORS.text },
  preview: { width: '100%', aspectRatio: PREVIEW_WIDTH / PREVIEW_HEIGHT, backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: '#CCCCCC' },
  links: { flexDirection: 'row', justifyContent: 'flex-end', gap: 28, marginTop: 12 },
  link: { fontSize: 15, fontWeight: '600', color: PANEL_ACCENT },
  input: { borderWidth: 1, borderColor: PANEL_COLORS.line, borderRadius: 6, backgroundColor: '#FFFFFF', paddingHorizontal: 10, paddingVertical: 8, fontSize: 15, color: PANEL_COLORS.text },
  bigSwatch: { width: 28, height: 28, borderRadius: 14, borderWidth: 1, borderColor: PANEL_COLORS.line },
});
