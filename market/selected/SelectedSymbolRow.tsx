import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useRef } from 'react';
import { PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';

import { MenuIcon } from 'ui/icons';
import { useTheme } from 'ui/theme';
import { Spacing } from 'ui/tokens';

import { ROW_HEIGHT } from './selectedLogic';

type Props = {
  /** The row's code. */
  symbol: string;
  /** One line under the code. */
  description: string;
  /** The row's place in the list when the drag starts. */
  index: number;
  /** Delete mode: a remove button replaces the handle. */
  deleting: boolean;
  onDelete: (symbol: string) => void;
  onDragStart: (symbol: string, index: number) => void;
  /** dy is measured from the grab point over the whole gesture. */
  onDragMove: (symbol: string, dy: number) => void;
  onDragEnd: () => void;
};

/** One row of the watch-list editor with its drag handle or remove button. */
function SelectedSymbolRow({ symbol, description, index, deleting, onDelete, onDragStart, onDragMove, onDragEnd }: Props) {
  const { colors } = useTheme();
  // The responder lives as long as the row; it reads the newest props through this ref.
  const latest = useRef({ symbol, index, onDragStart, onDragMove, onDragEnd });
  latest.current = { symbol, index, onDragStart, onDragMove, onDragEnd };
  const responder = useRef(
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onStartShouldSetPanResponderCapture: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => latest.current.onDragStart(latest.current.symbol, latest.current.index),
      onPanResponderMove: (_e, gesture) => latest.current.onDragMove(latest.current.symbol, gesture.dy),
      onPanResponderRelease: () => latest.current.onDragEnd(),
      onPanResponderTerminate: () => latest.current.onDragEnd(),
    }),
  ).current;

  return (
    <View style={[styles.row, { borderBottomColor: colors.borderSubtle }]} testID={`selected-row-${symbol}`}>
      <View style={styles.text}>
        <Text style={[styles.code, { color: colors.textPrimary }]} numberOfLines={1}>
          {symbol}
        </Text>
        <Text style={[styles.description, { color: colors.textSecondary }]} numberOfLines={1}>
          {description || symbol}
        </Text>
      </View>
      {deleting ? (
        <Pressable onPress={() => onDelete(symbol)} accessibilityRole="button" accessibilityLabel={`Remove ${symbol}`} hitSlop={8} style={styles.side}>
          <Ionicons name="remove-circle" size={24} color={colors.loss} />
        </Pressable>
      ) : (
        <View {...responder.panHandlers} style={styles.side} accessibilityLabel={`Reorder ${symbol}`} testID={`drag-handle-${symbol}`}>
          <MenuIcon size={22} color={colors.textSecondary} />
        </View>
      )}
    </View>
  );
}

export default memo(SelectedSymbolRow);

const styles = StyleSheet.create({
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: Spacing.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  text: { flex: 1 },
  code: { fontSize: 15, fontWeight: '700' },
  description: { fontSize: 12, marginTop: 2 },
  side: { width: 52, height: ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
});
