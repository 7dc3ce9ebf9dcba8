/*
 * Draws one history filter icon, picked by name, on a 24 by 24 grid. The component sets the outer
 * square and testID, and picture returns the shapes for the name. The period icons are put
 * together from a common calendar sheet, a pair of rings and, for some, a grid of squares. An
 * unknown name gives no shapes, but the empty square keeps its size, so the layout around it does
 * not move.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

type Props = {
  /** A period ("today", "week", "month", "3months", "custom"), a mark or a sort arrow. */
  name: string;
  /** Width and height of the square; 24 by default. */
  size?: number;
  /** Line and fill colour of the sheet and marks. */
  color?: string;
};

/**
 * Holds no stroke colour, so each shape that spreads it has to pass its own.
 */
const LINE = { strokeWidth: 1.8, strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none' } as const;

/**
 * A name added here also needs a case in picture, otherwise it draws nothing. The name prop takes
 * any string, so the compiler does not point out a missing case.
 */
export const HISTORY_FILTER_NAMES = [
  'today',
  'week',
  'month',
  '3months',
  'custom',
  'calendar',
  'pencil',
  'left',
  'right',
  'down',
  'check',
  'ascending',
  'descending',
] as const;

// The calendar sheet: 18 wide, 16 high, in the lower part of the grid.
const SHEET = { x: 3, y: 6, width: 18, height: 16, rx: 1.5 };

/** Period, navigation and sort marks of the history filters, chosen by name. */
export default function HistoryFilterIcon({ name, size = 24, color = '#554E4B' }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={`history-icon-${name}`}>
      {picture(name, color)}
    </Svg>
  );
}

/**
 * The rings sit 4 to either side of the middle. Radius and half the stroke bring them down to y
 * 6.1, so they meet the sheet's top edge at 6.
 */
function rings(c: string) {
  return (
    <>
      <Circle cx={8} cy={3.6} r={1.8} stroke={c} strokeWidth={1.4} fill="none" />
      <Circle cx={16} cy={3.6} r={1.8} stroke={c} strokeWidth={1.4} fill="none" />
    </>
  );
}

/**
 * Squares of 2.6 at steps of 4 leave gaps of 1.4; three columns run from x 6.5 to 17.1, inside the
 * sheet. Three rows from 8.8 end at 19.4, and two from 13 end at 19.6. React needs the keys
 * because the shapes are returned as an array.
 */
function squares(c: string, cols: number, rows: number, top: number) {
  const out = [];
  for (let r = 0; r < rows; r++) {
    for (let k = 0; k < cols; k++) {
      out.push(<Rect key={`${r}-${k}`} x={6.5 + k * 4} y={top + r * 4} width={2.6} height={2.6} fill={c} />);
    }
  }
  return out;
}

function picture(name: string, c: string) {
  switch (name) {
    case 'today':
      return (
        <>
          <Rect {...SHEET} stroke={c} {...LINE} />
          {rings(c)}
          {squares(c, 3, 3, 8.8)}
        </>
      );
    case 'week':
      return (
        <>
          <Rect {...SHEET} stroke={c} {...LINE} />
          {rings(c)}
          {squares(c, 3, 2, 13)}
        </>
      );
    case 'month':
      return (
        <>
          <Rect {...SHEET} stroke={c} {...LINE} />
          {rings(c)}
          <Rect x={6} y={12.5} width={12} height={7} fill={c} />
        </>
      );
    // LINE is not spread on this solid sheet, as its fill of "none" would come later and undo the
    // colour.
    case '3months':
      return (
        <>
          <Rect {...SHEET} fill={c} stroke={c} strokeWidth={1.8} strokeLinejoin="round" />
          {rings(c)}
          {/* The numeral keeps its white whatever the sheet's colour. */}
          <Path d="M9.5 10h5l-2.6 3.2c1.8 0 2.9 1.1 2.9 2.6 0 1.6-1.3 2.7-2.9 2.7-1.1 0-2-.5-2.5-1.3" stroke="#FFFFFF" strokeWidth={1.4} strokeLinecap="round" strokeLinejoin="round" fill="none" />
        </>
      );
    // A disc above a trapezoid in a fixed light grey, which shows up against the sheet only while
    // the sheet's colour is darker.
    case 'custom':
      return (
        <>
          <Rect {...SHEET} fill={c} stroke={c} strokeWidth={1.8} strokeLinejoin="round" />
          {rings(c)}
          <Circle cx={12} cy={11.5} r={2.3} fill="#EEEEEE" />
          <Path d="M8 19.5l1.3-4h5.4l1.3 4z" fill="#EEEEEE" />
        </>
      );
    // Two thick strokes replace the rings and the sheet stays empty, which sets this icon apart
    // from the period ones.
    case 'calendar':
      return (
        <>
          <Rect {...SHEET} stroke={c} {...LINE} />
          <Path d="M8 2.5v5M16 2.5v5" stroke={c} strokeWidth={2.4} strokeLinecap="round" />
        </>
      );
    case 'pencil':
      return (
        <>
          <Path d="M15.5 5.5l3 3L8 19l-4.5 1.5L5 16z" fill={c} />
          <Path d="M17 4l1.5-1.5a1.4 1.4 0 0 1 2 0l1 1a1.4 1.4 0 0 1 0 2L20 7z" fill={c} />
        </>
      );
    case 'left':
      return <Path d="M15 5l-7 7 7 7" stroke={c} {...LINE} />;
    case 'right':
      return <Path d="M9 5l7 7-7 7" stroke={c} {...LINE} />;
    case 'down':
      // A filled triangle, unlike the open chevrons for left and right, so it takes the colour as
      // fill and not as stroke.
      return <Path d="M7 10h10l-5 5.5z" fill={c} />;
    case 'check':
      return <Path d="M4 12.5l5 5L20 6.5" stroke={c} {...LINE} />;
    case 'ascending':
      // The shaft runs from 1 to 23 and its round caps add 0.9, so it just fits the grid. The
      // descending arrow is the same drawing mirrored top to bottom.
      return <Path d="M12 23V1M6 7l6-6 6 6" stroke={c} {...LINE} />;
    case 'descending':
      return <Path d="M12 1v22M6 17l6 6 6-6" stroke={c} {...LINE} />;
    default:
      return null;
  }
}
