// Colours that carry meaning in the position sheet, and what its parts are handed.
import type { EnrichedPosition } from '../positionMath';
import type {
  PositionProtection,
  PositionSheetMode,
  SheetFigures,
  SheetPositionFields,
  StopKey,
  StopUnits,
} from '../positionSheetLogic';

export const CLOSE_ORANGE = '#F29A00';
export const MODIFY_PURPLE = '#5155B7';
export const BUY_BLUE = '#168AF4';
export const SELL_RED = '#E5252A';
export const TP_GREEN = '#1AA443';
export const LINK_BLUE = '#087AE8';
export const DISABLED_GREY = '#B9B9BE';
export const DIM_BACKDROP = 'rgba(0,0,0,0.18)';
export const PRICE_LINE = '#777777';

export const sheetBackground = (isDark: boolean) => (isDark ? '#151515' : '#F8F8F8');
export const stopColor = (key: StopKey) => (key === 'sl' ? SELL_RED : TP_GREEN);

/** The theme colours the parts draw their neutral text and borders with. */
export interface SheetInk {
  text: string;
  secondary: string;
  border: string;
  card: string;
}

/** Everything the compact strip and the full form show and do. */
export interface SheetPartProps {
  position: EnrichedPosition<SheetPositionFields>;
  figures: SheetFigures;
  protection: PositionProtection;
  mode: PositionSheetMode;
  fieldsShown: boolean;
  activeField: StopKey | null;
  units: StopUnits;
  busy: boolean;
  modifyAllowed: boolean;
  ink: SheetInk;
  onOpenStop: (key: StopKey) => void;
  onCommit: () => void;
  onExpand: () => void;
}
