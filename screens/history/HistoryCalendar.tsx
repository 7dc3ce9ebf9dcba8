/*
 * Draws the calendar half of the custom-period dialog and reports what is tapped. It holds no
 * range, month or year-list flag of its own: the parent passes them in, and a tap asks for a
 * change through one of three callbacks, so nothing moves on screen until the parent renders
 * again. Days are handled as text keys and compared as strings, which works only while the keys
 * sort as text in date order. The header steers the month, and below it either the year list or
 * the day grid is drawn.
 */
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { HistoryFilterIcon } from 'ui/icons';
import { useTheme } from 'ui/theme';
import { Spacing } from 'ui/tokens';

import { MONTH_NAMES, WEEKDAY_LETTERS, isCurrentMonth, isFirstMonth, monthOfYear, stepMonth, yearList } from './dateRangeLogic';
import { calendarDays, dateKey, type DayRange } from './historyPeriods';
import { MENU_BLUE } from './historyText';

/**
 * Fill of the strip behind a range of several days; it stays the same under every theme, like the
 * white text on the end discs.
 */
const BAND = '#CFE3FF';

type Props = {
  /** The picked days. */
  range: DayRange;
  /** First day of the month shown. */
  month: Date;
  /** The year list replaces the month grid. */
  yearGridOpen: boolean;
  /**
   * Receives the key of the tapped day. Empty cells and days after today are disabled, so they
   * send nothing; the parent decides whether the day starts or ends a range.
   */
  onRangeDay: (day: string) => void;
  /**
   * Called by the month arrows and by the year list, in both cases with the full new month rather
   * than a step.
   */
  onMonth: (month: Date) => void;
  /**
   * Receives the wanted state, not a toggle request, so sending false when the list is already
   * closed changes nothing.
   */
  onYearGrid: (open: boolean) => void;
};

/** The dialog's month calendar: month header, year list or month grid of day cells. */
export default function HistoryCalendar({ range, month, yearGridOpen, onRangeDay, onMonth, onYearGrid }: Props) {
  const { colors } = useTheme();
  // Read again on each render, so the limit on future days and the last reachable month follow the
  // clock whenever the calendar redraws.
  const now = new Date();
  const today = dateKey(now);
  const atFirst = isFirstMonth(month);
  const atLast = isCurrentMonth(month, now);
  // With only a start picked, the range counts as that single day: start 2024-03-05 and a null end
  // give an end of 2024-03-05, so exactly one cell is selected.
  const end = range.end ?? range.start;
  // The strip needs two different ends. On a one-day range both half-width rules would apply to
  // the same cell, so only the disc is drawn there.
  const banded = range.end !== null && range.end !== range.start;

  // Closes the year list as well, because the arrows stay usable while it is open and the new
  // month's days would otherwise remain hidden. The step is -1 or 1, and the disabled states at
  // the first and current month keep it from going further.
  const arrow = (step: number) => {
    onYearGrid(false);
    onMonth(stepMonth(month, step));
  };

  return (
    <View style={styles.root}>
      <View style={styles.header}>
        <Pressable onPress={() => onYearGrid(!yearGridOpen)} accessibilityRole="button" accessibilityLabel="Choose year" style={styles.yearButton}>
          <Text style={[styles.monthName, { color: colors.textPrimary }]}>{`${MONTH_NAMES[month.getMonth()]} ${month.getFullYear()}`}</Text>
          <HistoryFilterIcon name="down" size={14} color={colors.textSecondary} />
        </Pressable>
        <Pressable
          onPress={() => arrow(-1)}
          disabled={atFirst}
          accessibilityRole="button"
          accessibilityLabel="Previous month"
          accessibilityState={{ disabled: atFirst }}
          style={[styles.arrow, atFirst && styles.dim]}
        >
          <HistoryFilterIcon name="left" size={22} color={colors.textSecondary} />
        </Pressable>
        <Pressable
          onPress={() => arrow(1)}
          disabled={atLast}
          accessibilityRole="button"
          accessibilityLabel="Next month"
          accessibilityState={{ disabled: atLast }}
          style={[styles.arrow, atLast && styles.dim]}
        >
          <HistoryFilterIcon name="right" size={22} color={colors.textSecondary} />
        </Pressable>
      </View>
      {yearGridOpen ? (
        <FlatList
          testID="history-year-grid"
          data={yearList(now)}
          numColumns={3}
          keyExtractor={(y) => String(y)}
          initialNumToRender={30}
          renderItem={({ item: year }) => (
            <Pressable
              onPress={() => {
                // The month on show and the current date go in with the year, so the result is a
                // full month to display; closing the list then brings its day grid back.
                onMonth(monthOfYear(year, month, now));
                onYearGrid(false);
              }}
              accessibilityRole="button"
              accessibilityLabel={`Year ${year}`}
              style={styles.year}
            >
              <Text style={[styles.yearText, { color: year === month.getFullYear() ? MENU_BLUE : colors.textPrimary }]}>{year}</Text>
            </Pressable>
          )}
        />
      ) : (
        <View testID="history-month-grid">
          <View style={styles.week}>
            {WEEKDAY_LETTERS.map((letter, i) => (
              <Text key={i} style={[styles.weekday, { color: colors.textSecondary }]}>
                {letter}
              </Text>
            ))}
          </View>
          {[0, 1, 2, 3, 4, 5].map((w) => (
            <View key={w} style={styles.week}>
              {calendarDays(month)
                .slice(w * 7, w * 7 + 7)
                .map((day, i) => {
                  // A null fills a grid position that has no day. It is still drawn as a disabled
                  // cell so that the remaining days of the week stay under their weekday letters.
                  if (day === null) {
                    return <Pressable key={`e${i}`} disabled accessibilityLabel="Empty day" accessibilityState={{ disabled: true }} style={styles.cell} />;
                  }
                  // Strictly later than today, so today itself can still be picked.
                  const future = day > today;
                  // Both ends are included. From 2024-03-05 to 2024-03-08 this holds for four
                  // cells, the 5th to the 8th.
                  const inRange = day >= range.start && day <= end;
                  // True for both ends of a range, and for the one day of a single-day range;
                  // these cells get the filled disc, and their white text takes precedence over
                  // the muted colour of a future day.
                  const endpoint = day === range.start || day === end;
                  return (
                    <Pressable
                      key={day}
                      onPress={() => onRangeDay(day)}
                      disabled={future}
                      accessibilityRole="button"
                      accessibilityLabel={day}
                      accessibilityState={{ disabled: future, selected: inRange }}
                      aria-selected={inRange}
                      style={styles.cell}
                    >
                      {banded && inRange ? (
                        <View style={[styles.band, day === range.start && styles.bandStart, day === end && styles.bandEnd]} testID={`band-${day}`} />
                      ) : null}
                      <View style={[styles.disc, endpoint && { backgroundColor: MENU_BLUE }]}>
                        <Text style={[styles.dayText, { color: endpoint ? '#FFFFFF' : future ? colors.textMuted : colors.textPrimary }]}>
                          {String(Number(day.slice(8)))}
                        </Text>
                      </View>
                    </Pressable>
                  );
                })}
            </View>
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * Row height of the day grid. The strip is inset by 4 at top and bottom, leaving 40 - 4 - 4 = 32,
 * the diameter of the disc, so strip and disc line up; change these numbers together.
 */
const CELL = 40;

/**
 * The strip is positioned absolutely inside its cell and drawn before the disc, so it lies behind
 * the number. Cells share the row width equally, which lets neighbouring strips join, and the 50%
 * insets make the strip begin and end at the centre of the end discs.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', height: 44, paddingHorizontal: Spacing.xs },
  yearButton: { flexDirection: 'row', alignItems: 'center', flex: 1, height: 40, paddingHorizontal: Spacing.sm },
  monthName: { fontSize: 14, fontWeight: '700', marginRight: Spacing.xs },
  arrow: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  dim: { opacity: 0.3 },
  week: { flexDirection: 'row' },
  weekday: { flex: 1, textAlign: 'center', fontSize: 12, fontWeight: '600', height: 28, lineHeight: 28 },
  cell: { flex: 1, height: CELL, alignItems: 'center', justifyContent: 'center' },
  band: { position: 'absolute', left: 0, right: 0, top: 4, bottom: 4, backgroundColor: BAND },
  bandStart: { left: '50%' },
  bandEnd: { right: '50%' },
  disc: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  dayText: { fontSize: 14, fontVariant: ['tabular-nums'] },
  year: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  yearText: { fontSize: 15, fontWeight: '600' },
});
