/*
 * Draws the screen for adding symbols to the watch list: a search field, a home button with the
 * open folder's name, and below them either the folders or the symbols that can be added. The
 * panel keeps neither the query nor the open folder itself. Taps and typing go out through the
 * callbacks, and the view changes when the caller passes new props back. Folder counts and
 * candidates are worked out again from those props at each render.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { SymbolInfo } from 'core/api/types';
import { useTheme } from 'ui/theme';
import { NO_FOCUS_OUTLINE, useFieldFocus } from 'ui/components/fieldFocus';
import { Spacing } from 'ui/tokens';

import { addCandidates, editorCode, editorDescription, folderCounts, FOLDERS, type SymbolFolderName } from './selectedLogic';
import SymbolFolderIcon from './SymbolFolderIcon';

type Props = {
  /** The whole catalogue. */
  catalogue: readonly SymbolInfo[];
  /** The watch list, to leave listed codes out and to count them. */
  selected: readonly string[];
  /** The open folder, or null for the folder list. */
  openFolder: SymbolFolderName | null;
  /** The search text as typed. */
  query: string;
  /**
   * Must lead to a new `query` prop: the input is controlled, so text the caller does not pass
   * back does not stay in the field.
   */
  onQueryChange: (text: string) => void;
  /**
   * The caller answers by setting `openFolder`, which switches the body from folders to
   * candidates.
   */
  onOpenFolder: (folder: SymbolFolderName) => void;
  /** Closes the folder and clears the query. */
  onHome: () => void;
  /**
   * Gets the code of the tapped row. The panel does not remove the row itself; the candidates
   * change only when the caller passes a new `selected` or `catalogue`.
   */
  onAdd: (code: string) => void;
};

/**
 * A fixed colour, the same in each theme, unlike the text colours, which come from `useTheme`.
 */
export const ADD_PLUS_BLUE = '#1684F5';

/** The add mode's body: search, breadcrumb, and either the folders or the candidates. */
export default function AddSymbolPanel({ catalogue, selected, openFolder, query, onQueryChange, onOpenFolder, onHome, onAdd }: Props) {
  const { colors } = useTheme();
  // Drives the search box's border: the accent colour while the field has focus, transparent
  // otherwise. The border is 1 wide in both states, so focusing does not shift the layout.
  const focus = useFieldFocus();
  // An open folder shows its candidates even with an empty query, and a query without a folder
  // searches with `openFolder` null. Text of spaces alone does not count, so "  " with no folder
  // open still shows the folders.
  const searching = openFolder !== null || query.trim() !== '';
  const counts = folderCounts(catalogue, selected);
  // The folder view does not use candidates, so the catalogue is not filtered for it. The query is
  // passed on as typed, untrimmed.
  const candidates = searching ? addCandidates(catalogue, selected, openFolder, query) : [];

  // The candidate list keeps taps working while the keyboard is up: with
  // `keyboardShouldPersistTaps="always"` the first tap on a row adds the symbol instead of only
  // closing the keyboard. Candidates go in a `FlatList`, which renders them in batches, while the
  // short folder list is mapped directly.
  return (
    <View style={styles.root}>
      <View style={[styles.search, { backgroundColor: colors.surfaceElevated, borderColor: focus.focused ? colors.accent : 'transparent' }]}>
        <Ionicons name="search" size={18} color={colors.textTertiary} />
        <TextInput
          value={query}
          onChangeText={onQueryChange}
          onFocus={focus.onFocus}
          onBlur={focus.onBlur}
          placeholder="Find symbols"
          accessibilityLabel="Find symbols"
          placeholderTextColor={colors.textTertiary}
          autoCapitalize="characters"
          autoCorrect={false}
          style={[styles.searchInput, NO_FOCUS_OUTLINE, { color: colors.textPrimary }]}
        />
      </View>
      <View style={[styles.crumbs, { borderBottomColor: colors.border }]}>
        <Pressable onPress={onHome} accessibilityRole="button" accessibilityLabel="All symbol folders" hitSlop={8}>
          <Ionicons name="home-outline" size={18} color={colors.textSecondary} />
        </Pressable>
        {openFolder !== null && (
          <Text style={[styles.crumb, { color: colors.textPrimary }]}>
            {'  ›  '}
            {openFolder}
          </Text>
        )}
      </View>
      {searching ? (
        <FlatList
          data={candidates}
          keyExtractor={editorCode}
          initialNumToRender={14}
          maxToRenderPerBatch={12}
          windowSize={6}
          keyboardShouldPersistTaps="always"
          ListEmptyComponent={<Text style={[styles.empty, { color: colors.textSecondary }]}>No more symbols found</Text>}
          renderItem={({ item }) => {
            // The same function supplies the list key, so two candidates must not share a code, or
            // React would see duplicate keys.
            const code = editorCode(item);
            return (
              <Pressable
                onPress={() => onAdd(code)}
                accessibilityRole="button"
                accessibilityLabel={`Add ${code}`}
                style={[styles.row, { borderBottomColor: colors.borderSubtle }]}
              >
                <View style={styles.rowText}>
                  <Text style={[styles.code, { color: colors.textPrimary }]}>{code}</Text>
                  <Text style={[styles.description, { color: colors.textSecondary }]} numberOfLines={1}>
                    {editorDescription(item)}
                  </Text>
                </View>
                <Ionicons name="add" size={24} color={ADD_PLUS_BLUE} />
              </Pressable>
            );
          }}
        />
      ) : (
        FOLDERS.map((folder) => (
          <Pressable
            key={folder}
            onPress={() => onOpenFolder(folder)}
            accessibilityRole="button"
            accessibilityLabel={`${folder} folder`}
            style={[styles.row, { borderBottomColor: colors.borderSubtle }]}
          >
            <SymbolFolderIcon />
            <Text style={[styles.folder, { color: colors.textPrimary }]}>{folder}</Text>
            <Text style={[styles.count, { color: colors.textSecondary }]}>
              {counts[folder].selected}/{counts[folder].total}
            </Text>
          </Pressable>
        ))
      )}
    </View>
  );
}

/**
 * Colours that depend on the theme are added inline during render, since these styles are created
 * once when the module loads. `rowText` and `folder` take the free width, which pushes the plus
 * and the count to the right edge. `tabular-nums` gives digits equal width so the counts line up
 * from row to row.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: Spacing.lg,
    marginTop: Spacing.sm,
    paddingHorizontal: Spacing.md,
    borderRadius: 8,
    borderWidth: 1,
    height: 40,
  },
  searchInput: { flex: 1, marginLeft: Spacing.sm, fontSize: 15, padding: 0 },
  crumbs: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.lg, paddingVertical: Spacing.md, borderBottomWidth: StyleSheet.hairlineWidth },
  crumb: { fontSize: 14, fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.lg, minHeight: 51, borderBottomWidth: StyleSheet.hairlineWidth },
  rowText: { flex: 1 },
  code: { fontSize: 15, fontWeight: '700' },
  description: { fontSize: 12, marginTop: 2 },
  folder: { flex: 1, fontSize: 15, marginLeft: Spacing.md },
  count: { fontSize: 13, fontVariant: ['tabular-nums'] },
  empty: { textAlign: 'center', padding: Spacing.xl, fontSize: 14 },
});
