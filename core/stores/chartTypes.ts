/** The four indicator groups, in display order. */
export type IndicatorGroup = 'TREND' | 'OSCILLATORS' | 'VOLUMES' | 'BILL WILLIAMS';

export type IndicatorLineStyle = 'solid' | 'dashed' | 'dotted';

/** Parameter values are numbers, or text where the user typed something that is not one. */
export type IndicatorParameters = Record<string, number | string>;

/** One indicator on the chart; held in memory only, at most 32, in order of addition. */
export interface IndicatorConfig {
  /** Catalog key, "-", creation time in ms, "-", five base-36 characters. */
  id: string;
  key: string;
  label: string;
  group: IndicatorGroup;
  visible: boolean;
  parameters: IndicatorParameters;
  /** #RRGGBB */
  color: string;
  /** 1 to 4. */
  lineWidth: number;
  lineStyle: IndicatorLineStyle;
  /** Timeframe codes the indicator is drawn in; empty means every timeframe. */
  timeframes: string[];
}
