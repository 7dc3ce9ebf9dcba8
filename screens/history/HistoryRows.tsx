/*
 * Draws one pressable row of the history list in one of three looks. The view picks a builder that
 * turns the entry into a common set of texts and colours, and a single layout renders that set, so
 * the looks differ only in content. The row keeps no state of its own: whether it is open comes in
 * as a prop, and a press only reports the row's key back to the parent.
 */
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { HistoryEntry } from 'core/api/types';
import { formatFixed } from 'core/format/rounding';
import { useTheme } from 'ui/theme';
import { Spacing } from 'ui/tokens';

import { isBuy, itemKey, numberOf, orderLabel, orderTime, sideWord, type HistoryDealRow, type HistoryView } from './historyLogic';
import { HISTORY_BLUE, HISTORY_GREY, HISTORY_RED, dateTime, moneyColor, moneyText, priceText } from './historyText';

/**
 * The item and the view must agree: for deals the item is cast to a leg without a check, so a
 * plain entry passed with that view would lack the direction, deal price and deal time the row
 * prints.
 */
type Props = {
  /** The entry of a POSITIONS or ORDERS row, or the leg of a DEALS row. */
  item: HistoryEntry | HistoryDealRow;
  /** Which of the three rows to draw. */
  view: HistoryView;
  /** The list's key of the row; its own item key when not given. */
  rowKey?: string;
  /** The row shows its details lines. */
  expanded: boolean;
  /** Called with the row's key when it is pressed. */
  onToggle: (key: string) => void;
};

/**
 * Turns missing values into an empty string, which lets callers chain a fallback with ||. A
 * numeric 0 becomes "0", which is truthy and so is kept.
 */
const str = (value: unknown) => (value === undefined || value === null ? '' : String(value));
const ticket = (e: HistoryEntry) => str(e.orderNo) || e.id;
/**
 * A stop that was not set reads "0", the same text as a stop of 0.
 */
const stop = (value: unknown) => (value === undefined || value === null || value === '' ? '0' : String(value));
/**
 * Prints the number without fixed decimals, so a volume of 0.1 reads "0.1" here but "0.10" in a
 * position's title.
 */
const plain = (value: unknown) => String(numberOf(value));
const sideColor = (e: HistoryEntry) => (isBuy(e) ? HISTORY_BLUE : HISTORY_RED);

/** One row of the History list, drawn after its view; pressing it opens or closes its details. */
function HistoryRow({ item, view, rowKey, expanded, onToggle }: Props) {
  const { colors } = useTheme();
  // The same key goes to the press handler and both test ids, so the parent must compare its open
  // key with this value.
  const key = rowKey ?? itemKey(item);
  const body = view === 'deals' ? dealParts(item as HistoryDealRow, colors.textSecondary) : view === 'orders' ? orderParts(item) : positionParts(item);
  return (
    <Pressable
      onPress={() => onToggle(key)}
      accessibilityRole="button"
      accessibilityState={{ expanded }}
      aria-expanded={expanded}
      testID={`history-row-${key}`}
      style={[styles.row, { borderBottomColor: colors.borderSubtle }]}
    >
      <View style={styles.main}>
        <View style={styles.left}>
          <Text style={[styles.first, { color: colors.textPrimary }]} numberOfLines={1}>
            {item.symbol}
            {', '}
            {body.title}
          </Text>
          <Text style={[styles.second, { color: colors.textSecondary }]} numberOfLines={1}>
            {body.subtitle}
          </Text>
        </View>
        <View style={styles.right}>
          <Text style={[styles.time, { color: colors.textSecondary }]}>{body.time}</Text>
          <Text style={[styles.figure, { color: body.figureColor }]}>{body.figure}</Text>
        </View>
      </View>
      {expanded ? (
        <View style={styles.details} testID={`history-details-${key}`}>
          {body.details.map((line, i) => (
            <Text key={i} style={[styles.detail, { color: colors.textSecondary }]}>
              {line}
            </Text>
          ))}
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The shallow prop comparison skips a redraw only while the parent passes the same item and the
 * same onToggle function; a new inline handler per render would defeat it.
 */
export default memo(HistoryRow);

interface RowParts {
  /**
   * A node, not a string, because a deal's title holds two differently coloured parts.
   */
  title: ReactNode;
  subtitle: string;
  time: string;
  figure: string;
  figureColor: string;
  details: string[];
}

function positionParts(e: HistoryEntry): RowParts {
  // An entry without a close time shows its open time on the right, while the details line still
  // formats both times.
  return {
    title: <Text style={{ color: sideColor(e) }}>{`${isBuy(e) ? 'buy' : 'sell'} ${formatFixed(numberOf(e.volume), 2)}`}</Text>,
    subtitle: `${priceText(e.openPrice, e.symbol)} → ${priceText(e.closePrice, e.symbol)}`,
    time: dateTime(e.closeTime || e.openTime),
    figure: moneyText(e.profit),
    figureColor: moneyColor(e.profit),
    details: [
      `Open: ${dateTime(e.openTime)}   Close: ${dateTime(e.closeTime)}`,
      `S/L: ${stop(e.stopLoss)}   T/P: ${stop(e.takeProfit)}   Swap: ${moneyText(e.swap)}`,
      `Position #${ticket(e)} ${e.comment ? `  •  ${e.comment}` : ''}`,
    ],
  };
}

function orderParts(e: HistoryEntry): RowParts {
  const state = (str(e.status) || 'closed').toUpperCase();
  // Only the headline renames the state; the details keep the raw one. A missing status gives
  // "CLOSED" in the details and a grey "FILLED" on the right, while "rejected" gives a red
  // "REJECTED" in both texts' wording.
  const shown = state === 'CLOSED' ? 'FILLED' : state;
  return {
    title: <Text style={{ color: sideColor(e) }}>{orderLabel(e)}</Text>,
    subtitle: `${plain(e.volume)} / ${priceText(e.openPrice, e.symbol)}`,
    time: dateTime(orderTime(e)),
    figure: shown,
    figureColor: shown === 'FILLED' ? HISTORY_GREY : HISTORY_RED,
    details: [
      `Order #${ticket(e)}   State: ${state}`,
      `S/L: ${stop(e.stopLoss)}   T/P: ${stop(e.takeProfit)}`,
      e.closeReason || e.comment || 'Placed by mobile terminal',
    ],
  };
}

function dealParts(d: HistoryDealRow, directionColor: string): RowParts {
  // Both legs of a position print the same order ticket; the row key, such as "p1-out", tells them
  // apart.
  return {
    title: (
      <>
        <Text style={{ color: sideColor(d) }}>{sideWord(d)}</Text>
        <Text style={{ color: directionColor }}>{` ${d.direction}`}</Text>
      </>
    ),
    subtitle: `${plain(d.volume)} at ${priceText(d.dealPrice, d.symbol)}`,
    time: dateTime(d.dealTime),
    figure: moneyText(d.dealProfit),
    figureColor: moneyColor(d.dealProfit),
    details: [`Deal #${d.rowKey}   Order #${ticket(d)}`, `Direction: ${d.direction}   Commission: ${moneyText(d.commission)}`],
  };
}

/**
 * Tabular digits have equal width, so figures line up between rows. The left column takes the
 * spare width and cuts long text to one line, leaving the right column its full size.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: Spacing.lg, paddingVertical: Spacing.sm + 2, borderBottomWidth: StyleSheet.hairlineWidth },
  main: { flexDirection: 'row', alignItems: 'center' },
  left: { flex: 1, marginRight: Spacing.sm },
  right: { alignItems: 'flex-end' },
  first: { fontSize: 15, fontWeight: '600' },
  second: { fontSize: 13, marginTop: 3, fontVariant: ['tabular-nums'] },
  time: { fontSize: 12, fontVariant: ['tabular-nums'] },
  figure: { fontSize: 15, fontWeight: '600', marginTop: 3, fontVariant: ['tabular-nums'] },
  details: { marginTop: Spacing.sm },
  detail: { fontSize: 12, lineHeight: 18, fontVariant: ['tabular-nums'] },
});
