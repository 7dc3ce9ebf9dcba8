// Fixed sizes of the chart tab's bars and menus.
export const TOOLBAR_HEIGHT = 62;
export const TRADE_STRIP_HEIGHT = 40;
export const LOT_ARROW_WIDTH = 55;
export const LOT_PICKER_WIDTH = 140;
export const SYMBOL_MENU_WIDTH = 74;
export const SYMBOL_MENU_MAX_HEIGHT = 390;
export const COMMAND_MENU_WIDTH = 184;
export const COMMAND_ROW_HEIGHT = 49;
/** Room the symbol block leaves for the chart's price scale. */
export const PRICE_SCALE_ROOM = 54;
/** How long a ticket touch or a sheet drag keeps chart taps away. */
export const PRESS_BLOCK_MS = 650;
export const OBJECT_COMMAND_DELAY_MS = 80;

export const LOT_STEPS = Object.freeze({ negative: [-0.01, -0.1, -0.5], positive: [0.01, 0.1, 0.5] } as const);
export const LOT_SIZES: readonly number[] = Object.freeze([0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1]);
export type LotPicker = 'none' | 'negative' | 'positive';
