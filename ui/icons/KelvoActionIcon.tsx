/*
 * Draws a header or panel action icon, picked by name, on a 24 by 24 grid that is scaled to the
 * requested size. The component supplies the frame and testID and leaves the shapes to picture,
 * which passes the one colour on to strokes and fills. For an unknown name picture returns null,
 * and an empty square of the same size remains.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

type Props = {
  /** Which action picture to draw; an unknown name leaves the square empty. */
  name: string;
  /** Width and height of the square; 24 by default. */
  size?: number;
  /** Line and fill colour. */
  color?: string;
};

/**
 * Shapes spread this and add their own stroke colour. A prop written after the spread overrides
 * it; one written before would be lost.
 */
const LINE = { strokeWidth: 1.8, strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none' } as const;

/**
 * Keep this list and the cases in picture the same: the switch does not read it, so a name that
 * stands here alone draws nothing.
 */
export const KELVO_ACTION_NAMES = [
  'new-order',
  'back',
  'add',
  'eye',
  'eye-off',
  'lock',
  'unlock',
  'trash',
  'sort',
  'calendar',
  'history',
] as const;

/**
 * Shared by "eye" and "eye-off", so the outline stays in place when one replaces the other. It
 * closes on itself, from x 1 to 23 and y 5 to 19.
 */
const EYE = 'M1 12c2.8-4.7 6.5-7 11-7s8.2 2.3 11 7c-2.8 4.7-6.5 7-11 7s-8.2-2.3-11-7z';

/** Line icons of the header and panel actions, chosen by name. */
export default function KelvoActionIcon({ name, size = 24, color = '#554E4B' }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={`action-icon-${name}`}>
      {picture(name, color)}
    </Svg>
  );
}

function picture(name: string, c: string) {
  switch (name) {
    case 'new-order':
      // The page outline sets its width of 2.2 after the spread, so it wins over the 1.8 in LINE,
      // which the plus sign keeps. The second move in the path draws the folded corner.
      return (
        <>
          <Path d="M5 2.5h9.5L19 7v14.5H5z M14.5 2.5V7H19" stroke={c} {...LINE} strokeWidth={2.2} />
          <Path d="M12 10.5v7M8.5 14h7" stroke={c} {...LINE} />
        </>
      );
    case 'back':
      return <Path d="M9 5l-7 7 7 7M2 12h20" stroke={c} {...LINE} />;
    case 'add':
      return <Path d="M12 1v22M1 12h22" stroke={c} {...LINE} />;
    case 'eye':
      return (
        <>
          <Path d={EYE} stroke={c} {...LINE} />
          <Circle cx={12} cy={12} r={3} stroke={c} {...LINE} />
        </>
      );
    case 'eye-off':
      // The same two shapes as "eye", with the slash added last so that it lies over them.
      return (
        <>
          <Path d={EYE} stroke={c} {...LINE} />
          <Circle cx={12} cy={12} r={3} stroke={c} {...LINE} />
          <Path d="M2 2l20 20" stroke={c} {...LINE} />
        </>
      );
    case 'lock':
      // Both legs of the shackle end at y 11, on the top edge of the body.
      return (
        <>
          <Rect x={5.5} y={11} width={13} height={11} rx={1.5} stroke={c} {...LINE} />
          <Path d="M8 11V7.5a4 4 0 0 1 8 0V11" stroke={c} {...LINE} />
          <Circle cx={12} cy={16.5} r={1} fill={c} />
        </>
      );
    case 'unlock':
      // The body is that of "lock", but the shackle is moved right: its left leg stands on the
      // body at x 14, and its right leg stops at y 8, 3 above the body's top edge, so it looks
      // open.
      return (
        <>
          <Rect x={5.5} y={11} width={13} height={11} rx={1.5} stroke={c} {...LINE} />
          <Path d="M14 11V6.5a4 4 0 0 1 8 0V8" stroke={c} {...LINE} />
          <Circle cx={12} cy={16.5} r={1} fill={c} />
        </>
      );
    case 'trash':
      // The bin is filled, so it lists its stroke settings itself; LINE would set the fill to
      // "none". Lid and handle are plain lines.
      return (
        <>
          <Path d="M5 8h14l-1.5 13.5h-11z" fill={c} stroke={c} strokeWidth={1.8} strokeLinejoin="round" />
          <Path d="M3 6.5h6.5L11 5h2l1.5 1.5H21" stroke={c} {...LINE} />
          <Path d="M10 2.5h4" stroke={c} {...LINE} />
        </>
      );
    case 'sort':
      // Two full-height arrows in one path, the left one pointing down and the right one up.
      return <Path d="M7 1v22M3 19l4 4 4-4M17 23V1M13 5l4-4 4 4" stroke={c} {...LINE} />;
    case 'calendar':
      // The dots stand in columns at 8, 12 and 16, even around the middle, with both rows below
      // the divider at y 9.5.
      return (
        <>
          <Rect x={3} y={4.5} width={18} height={17} rx={2} stroke={c} {...LINE} />
          <Path d="M3 9.5h18M8 2.5v4M16 2.5v4" stroke={c} {...LINE} />
          {[8, 12, 16].map((x) => (
            <Circle key={`a${x}`} cx={x} cy={13.5} r={1.1} fill={c} />
          ))}
          {[8, 12, 16].map((x) => (
            <Circle key={`b${x}`} cx={x} cy={17.5} r={1.1} fill={c} />
          ))}
        </>
      );
    case 'history':
      // The second arc with its arrow head is the first turned by half a circle around (12, 12),
      // so an edit to one needs the matching edit to the other. The curve in the middle uses a
      // thinner 1.4 stroke and therefore does not spread LINE.
      return (
        <>
          <Path d="M3.5 12A8.5 8.5 0 0 1 19 7.2M19 3v4.2h-4.2" stroke={c} {...LINE} />
          <Path d="M20.5 12A8.5 8.5 0 0 1 5 16.8M5 21v-4.2h4.2" stroke={c} {...LINE} />
          <Path d="M14 9.2c-.4-.8-1.2-1.2-2-1.2-1.2 0-2.2.7-2.2 1.8 0 2.4 4.4 1.4 4.4 4 0 1.1-1 1.9-2.2 1.9-.9 0-1.8-.5-2.2-1.3M12 6.5v1.5M12 15.7v1.5" stroke={c} strokeWidth={1.4} strokeLinecap="round" strokeLinejoin="round" fill="none" />
        </>
      );
    default:
      return null;
  }
}
