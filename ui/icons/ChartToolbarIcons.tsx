/*
 * Draws chart toolbar icons, some as vector paths on a 24 by 24 grid and some as packaged
 * pictures. The size prop sets the outer square, and the viewBox scales the vector shapes with
 * their strokes to fit it. The clock and overlap icons switch from vector to picture when
 * darkReference is set. The chart menu icon first resolves its kind to one of four picture names,
 * which then decides both its testID and its paths. Nothing is kept between renders; the output
 * follows from the props.
 */
import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

// The chart toolbar set. None reads the theme: the caller's colour, else the icon's own default.
// Each is memoised on its props: headers holding them redraw on every store change.

type ColorIconProps = {
  /** Width and height of the square; 24 by default. */
  size?: number;
  /** Stroke and fill colour. */
  color?: string;
};

/**
 * There is no colour here because both the picture and the vector form of these icons bring fixed
 * colours of their own.
 */
type ReferenceIconProps = {
  /** Width and height of the square; 24 by default. */
  size?: number;
  /** Draws the packaged picture for a dark toolbar. */
  darkReference?: boolean;
};

const WHITE = '#FFFFFF';
/**
 * Spread into open line paths. The "none" matters, since SVG fills a path with black by default,
 * and "as const" keeps the literal types that the cap and join props expect.
 */
const ROUND = { strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none' } as const;

/**
 * The bundler resolves each require while building, so the paths must stay literal strings and
 * cannot be put together from a name at run time.
 */
const PICTURES = {
  crosshair: require('assets/kelvo-reference/toolbar-crosshair.png'),
  scribble: require('assets/kelvo-reference/toolbar-scribble.png'),
  clockDark: require('assets/kelvo-reference/toolbar-clock-dark.png'),
  overlapDark: require('assets/kelvo-reference/toolbar-overlap-dark.png'),
};

/**
 * Butt caps end the bars exactly at x 3 and 21; round or square ones would lengthen them by 1 at
 * each end.
 */
export const MenuIcon = memo(function MenuIcon({ size = 24, color = WHITE }: ColorIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="menu-icon">
      <Path d="M3 6h18M3 12h18M3 18h18" stroke={color} strokeWidth={2} strokeLinecap="butt" fill="none" />
    </Svg>
  );
});

/**
 * tintColor repaints the opaque pixels and keeps their transparency, so the picture supplies the
 * shape and not the colour.
 */
export const CrosshairIcon = memo(function CrosshairIcon({ size = 24, color = WHITE }: ColorIconProps) {
  return (
    <Image source={PICTURES.crosshair} resizeMode="contain" style={{ width: size, height: size, tintColor: color }} />
  );
});

/**
 * The outer View holds the square in the layout, because an absolutely placed image takes up no
 * room itself. The lift of 3 is in layout units and does not grow with size.
 */
export const ScribbleIcon = memo(function ScribbleIcon({ size = 24, color = WHITE }: ColorIconProps) {
  return (
    <View style={{ width: size, height: size }}>
      <Image
        source={PICTURES.scribble}
        resizeMode="contain"
        style={[styles.lifted, { width: size, height: size, tintColor: color }]}
      />
    </View>
  );
});

export const ClockIcon = memo(function ClockIcon({ size = 24, darkReference = false }: ReferenceIconProps) {
  if (darkReference) {
    return <Image source={PICTURES.clockDark} resizeMode="contain" style={{ width: size, height: size }} />;
  }
  // Later shapes paint over earlier ones, so the white disc has to come first or it would hide the
  // hands. The ring's stroke runs from 7 to 10 around the centre, which leaves 2 free to the edge
  // of the grid.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={8.5} fill="#FFFFFF" stroke="#358AF0" strokeWidth={3} />
      {/* The left part of the ring, upper left round to lower left, over in red. */}
      <Path d="M5.99 6.99A8.5 8.5 0 0 0 5.99 18.01" stroke="#EC5953" strokeWidth={3} strokeLinecap="butt" fill="none" />
      <Path d="M12 5.5V12l3 2.6" stroke="#737373" strokeWidth={1.2} {...ROUND} />
    </Svg>
  );
});

export const OverlapIcon = memo(function OverlapIcon({ size = 24, darkReference = false }: ReferenceIconProps) {
  if (darkReference) {
    return <Image source={PICTURES.overlapDark} resizeMode="contain" style={{ width: size, height: size }} />;
  }
  // The bar is drawn last so that it lies over both halves. It runs from x 8.5 to 15.5 while the
  // notches end at 9.5 and 14.5, an overlap of 1 on each side.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {/* Two halves with a notch in each inner edge, joined by a bar across the gap. */}
      <Path d="M5 5h6v5h-1.5v4H11v5H5a3 3 0 0 1-3-3V8a3 3 0 0 1 3-3z" fill="#EA554B" />
      <Path d="M13 5h6a3 3 0 0 1 3 3v8a3 3 0 0 1-3 3h-6v-5h1.5v-4H13z" fill="#3989EA" />
      <Rect x={8.5} y={10.5} width={7} height={3} rx={0.8} fill="#3989EA" />
    </Svg>
  );
});

/**
 * Square caps add half the stroke width, 0.9, so the arms from 1 to 23 reach 0.1 and 23.9 and just
 * stay uncut.
 */
export const PlusToolbarIcon = memo(function PlusToolbarIcon({ size = 24, color = WHITE }: ColorIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 1v22M1 12h22" stroke={color} strokeWidth={1.8} strokeLinecap="square" fill="none" />
    </Svg>
  );
});

/**
 * The closed outline has its tip at the lower left (4, 19.5). The second path crosses it above the
 * tip, and the third is a separate short stroke beyond the upper end.
 */
export const PencilToolbarIcon = memo(function PencilToolbarIcon({ size = 24, color = WHITE }: ColorIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M16.5 5.5l2 2L8 18l-4 1.5L5.5 15.5z" stroke={color} strokeWidth={1.8} {...ROUND} />
      <Path d="M6.2 14.8l3 3" stroke={color} strokeWidth={1.8} {...ROUND} />
      <Path d="M18.5 3.5l2 2" stroke={color} strokeWidth={1.8} {...ROUND} />
    </Svg>
  );
});

export const ChartOverflowIcon = memo(function ChartOverflowIcon({ size = 24, color = WHITE }: ColorIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={5} cy={12} r={1.65} fill={color} />
      <Circle cx={12} cy={12} r={1.65} fill={color} />
      <Circle cx={19} cy={12} r={1.65} fill={color} />
    </Svg>
  );
});

/**
 * kind is a plain string and not a union, so a caller's unknown value compiles and falls back to a
 * picture at run time.
 */
type ChartMenuIconProps = ColorIconProps & {
  /** "scroll", "reset", "movement", or anything else for auto-scale. */
  kind?: string;
};

/**
 * The testID carries the resolved name, not the raw prop: with no kind it reads
 * "chart-menu-icon-autoscale". Unlike the white icons above, this one defaults to blue.
 */
export const ChartMenuIcon = memo(function ChartMenuIcon({ size = 24, color = '#3183FF', kind }: ChartMenuIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={`chart-menu-icon-${chartMenuPicture(kind)}`}>
      {chartMenuPaths(kind, color)}
    </Svg>
  );
});

/** Which of the four pictures a kind draws; unknown kinds show the auto-scale frame. */
export function chartMenuPicture(kind: string | undefined): 'scroll' | 'reset' | 'movement' | 'autoscale' {
  // The three comparisons narrow kind to the allowed names, so it can be returned without a cast.
  return kind === 'scroll' || kind === 'reset' || kind === 'movement' ? kind : 'autoscale';
}

function chartMenuPaths(kind: string | undefined, color: string) {
  // Switching on the resolved name keeps the drawing and the testID in step. "autoscale" has no
  // case of its own and takes the default branch, so a new picture name needs a case here as well.
  switch (chartMenuPicture(kind)) {
    case 'scroll':
      return <Path d="M5 6l6 6-6 6M12 6l6 6-6 6" stroke={color} strokeWidth={2} {...ROUND} />;
    case 'reset':
      // The long arc starts at (3.5, 15), where the second path puts the arrow head. The third
      // path draws four separate corners in the lower right, between 14 and 22.
      return (
        <>
          <Path d="M3.5 15A8.5 8.5 0 1 1 18 6.5" stroke={color} strokeWidth={2} {...ROUND} />
          <Path d="M3.5 10.5V15H8" stroke={color} strokeWidth={2} {...ROUND} />
          <Path d="M14 16v-2h2M20 14h2v2M22 20v2h-2M16 22h-2v-2" stroke={color} strokeWidth={1.9} {...ROUND} />
        </>
      );
    case 'movement':
      // Four arrow heads without shafts, their tips 2 units from each edge of the grid.
      return (
        <Path
          d="M9 5l3-3 3 3M9 19l3 3 3-3M5 9l-3 3 3 3M19 9l3 3-3 3"
          stroke={color}
          strokeWidth={2.2}
          {...ROUND}
        />
      );
    default:
      // Four open rounded corners make the frame. The upper chevron points down to y 9.5 and the
      // lower one up to 14.5, towards each other.
      return (
        <>
          <Path
            d="M3 8V5a2 2 0 0 1 2-2h3M16 3h3a2 2 0 0 1 2 2v3M21 16v3a2 2 0 0 1-2 2h-3M8 21H5a2 2 0 0 1-2-2v-3"
            stroke={color}
            strokeWidth={1.7}
            {...ROUND}
          />
          <Path d="M9 6.5l3 3 3-3M9 17.5l3-3 3 3" stroke={color} strokeWidth={1.7} {...ROUND} />
        </>
      );
  }
}

/**
 * Declared below the component that uses it, which works because the style is read while
 * rendering, after the module has been loaded.
 */
const styles = StyleSheet.create({
  lifted: { position: 'absolute', top: -3, left: 0 },
});
