/*
 * Draws the chart tab's top row in two interchangeable forms: tool buttons, or timeframe buttons
 * with a settings gear. Both are stateless; the `dark` flag picks the colours and presses go out
 * through callbacks, so the caller decides which row stands there. They share the `bar` style and
 * with it one height, so swapping them does not move the layout below.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { CHART_TIMEFRAMES } from 'core/config/timeframes';
import { ClockIcon, CrosshairIcon, MenuIcon, OverlapIcon, ScribbleIcon } from 'ui/icons';

import { TOOLBAR_HEIGHT } from './layoutSizes';

type ToolbarProps = {
  dark: boolean;
  timeframe: string;
  onMenu: () => void;
  onCrosshair: () => void;
  onIndicators: () => void;
  onTimeframe: () => void;
  onTicket: () => void;
  onTradeStrip: () => void;
};

/**
 * Ink for icons and text on the light bar; the menu icon is the exception and turns pure black
 * there.
 */
const LIGHT_INK = '#544B49';
const DARK_BAR = '#161717';

/** The chart tab's top bar: the side menu at the left, the chart tools at the right. */
export function ChartToolbar({ dark, timeframe, onMenu, onCrosshair, onIndicators, onTimeframe, onTicket, onTradeStrip }: ToolbarProps) {
  const ink = dark ? '#FFFFFF' : LIGHT_INK;
  return (
    <View style={[styles.bar, { backgroundColor: dark ? DARK_BAR : '#FFFFFF' }]} testID="chart-toolbar">
      <ToolButton label="Menu" onPress={onMenu}>
        <MenuIcon size={24} color={dark ? '#FFFFFF' : '#000000'} />
      </ToolButton>
      <View style={styles.right}>
        <ToolButton label="Crosshair" onPress={onCrosshair}>
          <CrosshairIcon size={24} color={ink} />
        </ToolButton>
        <ToolButton label="Indicators" onPress={onIndicators}>
          <ScribbleIcon size={24} color={ink} />
        </ToolButton>
        <ToolButton label="Timeframe" onPress={onTimeframe}>
          <Text style={[styles.timeframe, { color: ink }]}>{timeframe}</Text>
        </ToolButton>
        <ToolButton label="New order" onPress={onTicket}>
          <ClockIcon size={24} darkReference={dark} />
        </ToolButton>
        <ToolButton label="One-click panel" onPress={onTradeStrip}>
          <OverlapIcon size={24} darkReference={dark} />
        </ToolButton>
      </View>
    </View>
  );
}

type StripProps = {
  dark: boolean;
  timeframe: string;
  /**
   * The timeframes that can be picked. One outside this list keeps its place in the row, but is
   * dimmed and takes no press.
   */
  available: readonly string[];
  onPick: (timeframe: string) => void;
  onSettings: () => void;
};

/**
 * Used in both themes, so the current timeframe does not follow the ink colour.
 */
const CURRENT = '#087AE8';

/** Shown in the toolbar's place: the nine timeframes, those without bars greyed out, and the gear. */
export function TimeframeStrip({ dark, timeframe, available, onPick, onSettings }: StripProps) {
  const ink = dark ? '#FFFFFF' : LIGHT_INK;
  return (
    <View style={[styles.bar, styles.strip, { backgroundColor: dark ? DARK_BAR : '#FFFFFF' }]} testID="timeframe-strip">
      {CHART_TIMEFRAMES.map((tf) => {
        // The two flags are independent. With timeframe 'H4' and available ['M1'], the H4 button
        // is blue and bold as the current one, yet dimmed and disabled.
        const enabled = available.includes(tf);
        const current = tf === timeframe;
        return (
          <Pressable
            key={tf}
            onPress={() => onPick(tf)}
            disabled={!enabled}
            accessibilityRole="button"
            accessibilityLabel={tf}
            accessibilityState={{ disabled: !enabled, selected: current }}
            aria-selected={current}
            style={[styles.frame, !enabled && styles.unavailable]}
          >
            <Text style={[styles.frameText, { color: current ? CURRENT : ink }, current && styles.current]}>{tf}</Text>
          </Pressable>
        );
      })}
      <Pressable onPress={onSettings} accessibilityRole="button" accessibilityLabel="Chart settings" style={styles.frame}>
        <GearIcon color={ink} />
      </Pressable>
    </View>
  );
}

/** A cog: a ring with eight teeth. */
function GearIcon({ color }: { color: string }) {
  // Each tooth is a radial line from radius 7 to radius 10 around the centre (12, 12), 45 degrees
  // after the one before. For i = 0 this gives M19.00 12.00L22.00 12.00, pointing right; i = 2
  // gives M12.00 19.00L12.00 22.00, pointing down because the SVG y axis grows downwards. The
  // ring's stroke covers radii 5 to 7, so the teeth start at its outer edge. The round cap adds
  // 1.3, which ends the right tooth at 23.3, still within the 24-unit view box.
  const teeth = Array.from({ length: 8 }, (_, i) => {
    const a = (i * Math.PI) / 4;
    const x1 = 12 + Math.cos(a) * 7;
    const y1 = 12 + Math.sin(a) * 7;
    const x2 = 12 + Math.cos(a) * 10;
    const y2 = 12 + Math.sin(a) * 10;
    // Each piece begins with its own absolute M, so the pieces can be joined without a separator
    // and remain separate strokes.
    return `M${x1.toFixed(2)} ${y1.toFixed(2)}L${x2.toFixed(2)} ${y2.toFixed(2)}`;
  }).join('');
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={6} stroke={color} strokeWidth={2} fill="none" />
      <Circle cx={12} cy={12} r={2} fill={color} />
      <Path d={teeth} stroke={color} strokeWidth={2.6} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The label is for accessibility and is not drawn; what the user sees is the child. The style
 * gives a box of at least 44 by 44 around a 24-point icon, and hitSlop asks for 4 more points on
 * each side.
 */
function ToolButton({ label, onPress, children }: { label: string; onPress: () => void; children: React.ReactNode }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} hitSlop={4} style={styles.button}>
      {children}
    </Pressable>
  );
}

/**
 * `frame` has flex 1, so the timeframes and the gear share the strip's width equally.
 */
const styles = StyleSheet.create({
  bar: { height: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  right: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  button: { minWidth: 44, height: 44, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
  timeframe: { fontSize: 15, fontWeight: '600' },
  strip: { justifyContent: 'space-between' },
  frame: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  unavailable: { opacity: 0.38 },
  frameText: { fontSize: 13 },
  current: { fontWeight: '700' },
});
