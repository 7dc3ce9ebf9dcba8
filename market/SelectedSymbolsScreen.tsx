/*
 * Edits the watch list in two modes of one screen: a list with drag and delete, and a panel for
 * adding symbols. The selected codes live in the symbols store, which every change updates first,
 * and are then written to local storage. Delete and add do both at once, while a drag updates the
 * store as rows change places and writes to storage on release. Folder, query and mode are local
 * state, and backAction unwinds them in order.
 */
import { useIsFocused, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { marketRepository } from 'core/api';
import { useHardwareBack } from 'core/platform/hardwareBack';
import { localStorage } from 'core/storage';
import { useSymbolsStore } from 'core/stores';
import { goBack } from 'shell/goBack';
import { KelvoActionIcon } from 'ui/icons';
import { useTheme } from 'ui/theme';

import MarketHeader from './MarketHeader';
import AddSymbolPanel from './selected/AddSymbolPanel';
import SelectedSymbolRow from './selected/SelectedSymbolRow';
import { dragTarget, editorCode, editorDescription, moveSymbol, withoutSymbol, withSymbol, type SymbolFolderName } from './selected/selectedLogic';

type Props = {
  /** The `add` query parameter: "1" opens the add panel. */
  add?: string;
};

/** The watch-list editor: reorder by drag, delete, and add from folders or a search. */
export default function SelectedSymbolsScreen({ add }: Props) {
  // Seeds the initial mode and later tells backAction where to go. useState reads it on the first
  // render alone, so a later change of the parameter does not switch modes.
  const openedToAdd = add === '1';
  const router = useRouter();
  const focused = useIsFocused();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();

  const catalogue = useSymbolsStore((s) => s.symbols);
  const selected = useSymbolsStore((s) => s.selectedSymbols);
  const [adding, setAdding] = useState(openedToAdd);
  const [deleting, setDeleting] = useState(false);
  const [query, setQuery] = useState('');
  const [openFolder, setOpenFolder] = useState<SymbolFolderName | null>(null);
  // Kept out of the display state so a redraw mid-drag does not reset it.
  const drag = useRef({ start: 0, target: 0 });

  // Only while the catalogue is empty: the quotes tab normally fills it.
  useEffect(() => {
    if (catalogue.length > 0) return;
    marketRepository
      .getSymbols()
      .then((list) => {
        // An empty answer is not stored. The length then stays 0 and the effect does not run
        // again, so neither an empty result nor a failure causes a request loop.
        if (list.length > 0) useSymbolsStore.getState().setSymbols(list);
      })
      .catch(() => undefined);
  }, [catalogue.length]);

  const commit = useCallback((list: string[]) => {
    useSymbolsStore.getState().setSelectedSymbols(list);
    void localStorage.setSelectedSymbols(list);
  }, []);

  // Delete, add and drag read the store at the moment they act, so a change made elsewhere is kept.
  const onDelete = useCallback((code: string) => commit(withoutSymbol(useSymbolsStore.getState().selectedSymbols, code)), [commit]);
  const onAdd = useCallback(
    (code: string) => {
      const current = useSymbolsStore.getState().selectedSymbols;
      const next = withSymbol(current, code);
      // An unchanged reference means there was nothing to add, so a repeated tap causes neither a
      // store update nor a write.
      if (next !== current) commit([...next]);
    },
    [commit],
  );
  const onDragStart = useCallback((_code: string, index: number) => {
    drag.current = { start: index, target: index };
  }, []);
  // The target comes from the start index plus the whole offset, not from the previous move, so
  // dragging back to 0 restores the order. Dragging the first of three rows by 26 gives target 1,
  // by 80 gives 2, and 400 is held at 2. When moveSymbol returns nothing, store and ref stay as
  // they were.
  const onDragMove = useCallback((code: string, dy: number) => {
    const list = useSymbolsStore.getState().selectedSymbols;
    const target = dragTarget(drag.current.start, dy, list.length);
    const next = moveSymbol(list, code, target, drag.current.target);
    if (!next) return;
    drag.current.target = target;
    useSymbolsStore.getState().setSelectedSymbols(next);
  }, []);
  // The moves have already put the final order in the store, so one write here covers the whole
  // drag.
  const onDragEnd = useCallback(() => {
    void localStorage.setSelectedSymbols(useSymbolsStore.getState().selectedSymbols);
  }, []);

  const goHome = () => {
    setOpenFolder(null);
    setQuery('');
  };
  // The innermost level closes first: an open folder, then either the route, if it was opened for
  // adding, or the add panel. The last branch need not reset the folder, which is already null
  // there.
  const backAction = () => {
    if (openFolder !== null) goHome();
    else if (openedToAdd) goBack(router);
    else {
      setAdding(false);
      setQuery('');
    }
  };
  // Enabled for the add panel of a focused screen, so hardware back follows the same steps as the
  // header's button.
  useHardwareBack(() => {
    backAction();
    return true;
  }, focused && adding);

  // Gives each row its description without scanning the catalogue. Entries without a code are
  // skipped and the first of any duplicates wins; a selected code missing from the map is shown as
  // its own description.
  const descriptions = useMemo(() => {
    const map = new Map<string, string>();
    for (const entry of catalogue) {
      const code = editorCode(entry);
      if (code !== '' && !map.has(code)) map.set(code, editorDescription(entry));
    }
    return map;
  }, [catalogue]);

  // This early return must stay below every hook, because React needs the same hooks in the same
  // order in both modes.
  if (adding) {
    return (
      <View style={[styles.root, { backgroundColor: colors.background }]}>
        <MarketHeader title="Add symbol" onBack={backAction} />
        <AddSymbolPanel
          catalogue={catalogue}
          selected={selected}
          openFolder={openFolder}
          query={query}
          onQueryChange={setQuery}
          onOpenFolder={setOpenFolder}
          onHome={goHome}
          onAdd={onAdd}
        />
      </View>
    );
  }

  // Rows are keyed by code, so a dragged row keeps its component, and the gesture in progress,
  // when its index changes. Codes must therefore be unique in the list.
  return (
    <View style={[styles.root, { backgroundColor: colors.background }]}>
      <MarketHeader
        title="Selected symbols"
        onBack={() => goBack(router)}
        right={
          <View style={styles.actions}>
            <Pressable
              onPress={() => {
                // Clears delete mode, folder and query before switching, so the panel starts at
                // the folders and edit mode later returns without its remove buttons.
                setDeleting(false);
                goHome();
                setAdding(true);
              }}
              accessibilityRole="button"
              accessibilityLabel="Add symbols"
              hitSlop={8}
            >
              <KelvoActionIcon name="add" size={20} color={colors.textPrimary} />
            </Pressable>
            <Pressable
              onPress={() => setDeleting((d) => !d)}
              accessibilityRole="button"
              accessibilityLabel="Delete symbols"
              accessibilityState={{ selected: deleting }}
              aria-selected={deleting}
              hitSlop={8}
            >
              <KelvoActionIcon name="trash" size={22} color={deleting ? colors.loss : colors.textSecondary} />
            </Pressable>
          </View>
        }
      />
      <FlatList
        data={selected}
        extraData={[deleting, descriptions]}
        keyExtractor={(code) => code}
        initialNumToRender={14}
        maxToRenderPerBatch={12}
        windowSize={6}
        contentContainerStyle={{ paddingBottom: insets.bottom }}
        ListEmptyComponent={<Text style={[styles.empty, { color: colors.textSecondary }]}>Tap + to add symbols</Text>}
        renderItem={({ item, index }) => (
          <SelectedSymbolRow
            symbol={item}
            description={descriptions.get(item) ?? item}
            index={index}
            deleting={deleting}
            onDelete={onDelete}
            onDragStart={onDragStart}
            onDragMove={onDragMove}
            onDragEnd={onDragEnd}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 16, justifyContent: 'flex-end' },
  empty: { textAlign: 'center', padding: 24, fontSize: 14 },
});
