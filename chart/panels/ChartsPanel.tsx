/*
 * Shows a modal dialog that edits the shared chart workspace store and reports to its host through
 * two callbacks. The window list comes from a store subscription, while handlers call the store
 * through a fresh getState. A local flag switches the dialog between the main view and the symbol
 * list. Adding, picking and removing report a window id and then close; tiling just closes;
 * ticking and reordering leave the dialog open.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { MAX_CHART_WINDOWS, useChartWorkspace } from '../chartWorkspaceStore';
import { Check, IconButton, PANEL_ACCENT, PANEL_COLORS, type IconName } from './PanelFrame';

/**
 * The host decides whether the panel exists: the Modal below is permanently visible, so onClose
 * has to lead to unmounting for the dialog to go away.
 */
type Props = {
  onClose: () => void;
  /** The window that is active after the action; the host shows it. */
  onActivate: (windowId: string) => void;
  /** Symbol codes offered for a new window, in display order. */
  symbols: readonly string[];
};

const DISABLED_TEXT = '#aaa';
const REMOVE_OFF = '#888';

/** The window manager: add, pick, reorder, tile and remove the chart windows. */
export function ChartsPanel({ onClose, onActivate, symbols }: Props) {
  const windows = useChartWorkspace((s) => s.windows);
  // Holds ids rather than row positions, so a tick stays with its window when rows are reordered.
  // It is local state and is lost on unmount.
  const [ticked, setTicked] = useState<string[]>([]);
  // New Window turns this on and nothing here turns it off. A new mount starts on the main view
  // again.
  const [choosing, setChoosing] = useState(false);

  // Fetches the state at call time. After addWindow or removeWindows a second call is needed,
  // because a snapshot taken earlier would still carry the old activeId.
  const store = () => useChartWorkspace.getState();
  // Using >= keeps adding disabled even if the stored list is already longer than the limit.
  const full = windows.length >= MAX_CHART_WINDOWS;

  // Toggles from the latest state, so quick taps build on each other: with ['a'], ticking 'b'
  // gives ['a', 'b'], and ticking 'a' then gives ['b'].
  const tick = (id: string) => setTicked((t) => (t.includes(id) ? t.filter((x) => x !== id) : [...t, id]));
  // The id goes out before the close, while the panel is still mounted. Nothing is written to the
  // store here, so for a picked row the host's onActivate has to act on the id.
  const activateAndClose = (id: string) => {
    onActivate(id);
    onClose();
  };
  // The store decides which window is active after an add or a removal; it is read right after.
  const addWindow = (code: string) => {
    store().addWindow(code);
    activateAndClose(store().activeId);
  };
  // Passes all ticked ids in one call, leaving it to the store which window survives when every
  // one is ticked. The empty check mirrors the button's disabled state.
  const remove = () => {
    if (ticked.length === 0) return;
    store().removeWindows(ticked);
    activateAndClose(store().activeId);
  };
  // Tiling does not change the active window, so onActivate is not called.
  const tile = (layout: 'horizontal' | 'vertical') => {
    store().setLayout(layout);
    onClose();
  };

  // The backdrop is rendered before the dialog and as its sibling, so the dialog lies on top and
  // taps inside it do not close the panel. Android's back button arrives through onRequestClose
  // and closes from either view. The first row's move button sends 1 (down) and the others send -1
  // (up), so one button per row can reach any order. Tile rows need at least two windows.
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.fill}>
        <Pressable style={[StyleSheet.absoluteFill, styles.backdrop]} onPress={onClose} accessibilityLabel="Close charts" testID="charts-backdrop" />
        <View style={styles.dialog} testID="charts-panel">
          <Text style={styles.title}>Charts</Text>
          {choosing ? (
            <ScrollView style={styles.symbolList}>
              {symbols.map((code) => (
                <Pressable key={code} onPress={() => addWindow(code)} accessibilityRole="button" accessibilityLabel={code} style={styles.row}>
                  <Text style={styles.rowText}>{code}</Text>
                </Pressable>
              ))}
            </ScrollView>
          ) : (
            <>
              <Pressable
                onPress={() => setChoosing(true)}
                disabled={full}
                accessibilityRole="button"
                accessibilityLabel="New Window"
                accessibilityState={{ disabled: full }}
                style={styles.row}
              >
                <Ionicons name="add" size={22} color={full ? DISABLED_TEXT : PANEL_COLORS.icon} />
                <Text style={[styles.rowText, styles.gap, full && { color: DISABLED_TEXT }]}>New Window</Text>
              </Pressable>
              {windows.map((w, i) => {
                const checked = ticked.includes(w.id);
                return (
                  <View key={w.id} style={styles.row}>
                    <Pressable onPress={() => tick(w.id)} accessibilityRole="checkbox" accessibilityLabel={`Select ${w.symbol}`} accessibilityState={{ checked }} aria-checked={checked} hitSlop={6}>
                      <Check checked={checked} />
                    </Pressable>
                    <Pressable onPress={() => activateAndClose(w.id)} accessibilityRole="button" accessibilityLabel={w.symbol} style={styles.symbol}>
                      <Text style={styles.rowText}>{w.symbol}</Text>
                    </Pressable>
                    <IconButton name="reorder-three" label={`Move ${w.symbol}`} onPress={() => store().reorderWindow(w.id, i === 0 ? 1 : -1)} />
                  </View>
                );
              })}
              {windows.length > 1 && (
                <>
                  <TileRow icon="reorder-two-outline" label="Tile Horizontally" onPress={() => tile('horizontal')} />
                  <TileRow icon="pause-outline" label="Tile Vertically" onPress={() => tile('vertical')} />
                </>
              )}
              <Pressable
                onPress={remove}
                disabled={ticked.length === 0}
                accessibilityRole="button"
                accessibilityLabel="Remove"
                accessibilityState={{ disabled: ticked.length === 0 }}
                style={[styles.remove, { backgroundColor: ticked.length > 0 ? PANEL_ACCENT : REMOVE_OFF }]}
              >
                <Text style={styles.removeText}>▣  Remove</Text>
              </Pressable>
            </>
          )}
        </View>
      </View>
    </Modal>
  );
}

/**
 * Both tiling entries share this row, which uses the same row style as New Window but has no
 * disabled state, since the caller leaves it out when tiling makes no sense.
 */
function TileRow({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} style={styles.row}>
      <Ionicons name={icon} size={22} color={PANEL_COLORS.icon} />
      <Text style={[styles.rowText, styles.gap]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The dialog is 290 wide until 88% of its parent is less: at 320 the cap gives about 282, at 360
 * the full 290 fits. Rows are at least 44 high, so the symbol list shows about seven before its
 * 340 limit makes it scroll.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { backgroundColor: PANEL_COLORS.backdrop },
  dialog: { width: 290, maxWidth: '88%', backgroundColor: PANEL_COLORS.dialog, borderRadius: 12, paddingVertical: 14, paddingHorizontal: 14 },
  title: { fontSize: 17, fontWeight: '700', color: PANEL_COLORS.title, marginBottom: 8 },
  symbolList: { maxHeight: 340 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  rowText: { fontSize: 15, color: PANEL_COLORS.text },
  gap: { marginLeft: 10 },
  symbol: { flex: 1, marginLeft: 10, paddingVertical: 10 },
  remove: { marginTop: 10, borderRadius: 6, alignItems: 'center', paddingVertical: 10 },
  removeText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
});
