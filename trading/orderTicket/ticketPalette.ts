// Colours of the order ticket. The sides, stops and links carry meaning and keep their own
// fixed values in both themes; text and lines follow the theme.
import { Colors, darkColors } from 'ui/theme';

import type { OrderKind } from '../orderKinds';

export const TICKET_SELL = '#EF4724';
export const TICKET_BUY = '#2D86E3';
export const TICKET_SL = '#E33A32';
export const TICKET_SL_FILLED = '#E44B43';
export const TICKET_TP = '#10A344';
export const TICKET_TP_FILLED = '#12A83F';
export const TICKET_LINK = '#087BEA';
export const TICKET_BACKGROUND_DARK = '#1B1B1F';
export const TICKET_BACKGROUND_LIGHT = '#F8F8F8';
export const TICKET_BUSY_OPACITY = 0.55;

export interface TicketPalette {
  background: string;
  text: string;
  secondary: string;
  line: string;
  field: string;
}

export function ticketPalette(dark: boolean): TicketPalette {
  const theme = dark ? darkColors : Colors;
  return {
    background: dark ? TICKET_BACKGROUND_DARK : TICKET_BACKGROUND_LIGHT,
    text: theme.textPrimary,
    secondary: theme.textSecondary,
    line: theme.border,
    field: dark ? theme.surfaceElevated : theme.surface,
  };
}

/** Colour of a kind's side; "market" has none and takes the given neutral colour. */
export function kindColor(kind: OrderKind, neutral: string): string {
  if (kind.startsWith('sell')) return TICKET_SELL;
  if (kind.startsWith('buy')) return TICKET_BUY;
  return neutral;
}
