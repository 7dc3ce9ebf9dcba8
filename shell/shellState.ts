// What the bar and the side menu read of the global stores, in one place.
// Until the stores are part of the build it gives the signed-out picture.

export type BarState = {
  hasAccounts: boolean;
  summaryFloatingPL: unknown;
  positions: readonly { floatingPL?: unknown; profit?: unknown }[];
  overlayVisible: boolean;
};

const SIGNED_OUT: BarState = Object.freeze({ hasAccounts: false, summaryFloatingPL: undefined, positions: [], overlayVisible: false });

export function useBarState(): BarState {
  return SIGNED_OUT;
}
