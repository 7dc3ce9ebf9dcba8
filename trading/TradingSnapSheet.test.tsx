/*
 * Renders the bottom sheet, drives its pans with a simulated finger, and checks the drawn height,
 * the layer opacities and the two callbacks. Most cases mount it through a small stateful owner,
 * because the sheet takes its stage as a prop and the chosen one must come back to it. The usual
 * path is setup, then a pan looked up by test id, then finger steps, release and settling. Fake
 * timers drive the springs, so a height read before settling is mid-drag and one read after is a
 * resting stop.
 */
import { useState } from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { drawnHeight, drawnOpacity, settle, sheetPan } from './__fixtures__/sheetPan';
import TradingSnapSheet from './TradingSnapSheet';
import type { SheetStage } from './snapSheetStages';

// jest's window is 750 x 1334 with zero insets: stops 112, 613.64 and 1302 for the defaults.
const [S0, S1, S2] = [112, 613.64, 1302];
const STOPS = [S0, S1, S2];
const HANDLE = 'trading-snap-sheet-handle-pan';
const COMPACT = 'trading-snap-sheet-compact-pan';

/**
 * Plays the owner: it records the chosen stage through the spy, then feeds it back as the prop.
 * Without that second step the layers' touch handling, which depends on the prop, would stay at
 * the old stage after a release.
 */
function Host({ initial = 0 as SheetStage, onStageChange, onInteraction }: { initial?: SheetStage; onStageChange: (s: SheetStage) => void; onInteraction?: () => void }) {
  const [stage, setStage] = useState<SheetStage>(initial);
  return (
    <TradingSnapSheet
      stage={stage}
      onStageChange={(s) => {
        onStageChange(s);
        setStage(s);
      }}
      onInteraction={onInteraction}
      background="#F8F8F8"
      compact={<Text>strip</Text>}
    >
      <Text>form</Text>
    </TradingSnapSheet>
  );
}

/**
 * The returned readers query the screen at call time, so the same function gives the current
 * frame's value before, during and after a drag.
 */
async function setup(initial: SheetStage = 0) {
  const onStageChange = jest.fn();
  const onInteraction = jest.fn();
  await render(<Host initial={initial} onStageChange={onStageChange} onInteraction={onInteraction} />);
  const sheetHeight = () => drawnHeight(screen.getByTestId('trading-snap-sheet'));
  const opacities = () => ({
    full: drawnOpacity(screen.getByTestId('trading-snap-sheet-full')),
    compact: drawnOpacity(screen.getByTestId('trading-snap-sheet-compact')),
  });
  return { onStageChange, onInteraction, sheetHeight, opacities };
}

// Installed before the render, since the finger steps and settling advance jest's clock to move
// the springs.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('TradingSnapSheet', () => {
  it('draws its handle bar and both layers, only the compact one taking touches at stage 0', async () => {
    const { sheetHeight, opacities } = await setup(0);
    expect(screen.getByText('strip')).toBeTruthy();
    expect(screen.getByText('form')).toBeTruthy();
    expect(screen.getByTestId('trading-snap-sheet-compact')).toHaveProp('pointerEvents', 'auto');
    expect(screen.getByTestId('trading-snap-sheet-full')).toHaveProp('pointerEvents', 'none');
    expect(screen.getByTestId('trading-snap-sheet')).toHaveStyle({ borderTopLeftRadius: 18, overflow: 'hidden', backgroundColor: '#F8F8F8' });
    expect(sheetHeight()).toBe(S0);
    expect(opacities()).toEqual({ full: 0, compact: 1 });
  });

  it.each([
    ['handle', HANDLE],
    ['compact strip', COMPACT],
  ])('a drag on the %s follows the finger one to one, cross-fades, and a short slow drag up lands on stage 1', async (_where, pan) => {
    const { onStageChange, onInteraction, sheetHeight, opacities } = await setup(0);
    // The pan is looked up by its test id, so the sheet has to be rendered first.
    const f = sheetPan(pan);
    await f.down();
    // Three pixels stay inside the activation range: the touch is still undecided, and the owner
    // must not hear of a drag yet.
    await f.move(0, -3);
    expect(f.active).toBe(false);
    expect(onInteraction).not.toHaveBeenCalled();
    await f.move(0, -10);
    expect(f.active).toBe(true);
    expect(onInteraction).toHaveBeenCalledTimes(1);
    // Activation happens 10 px into the drag and the recogniser's own translation starts at 0
    // there. The height is still 112 + 10 = 122, because the sheet adds back the travel made
    // before activation.
    expect(sheetHeight()).toBe(S0 + 10);
    await f.move(0, -35);
    expect(sheetHeight()).toBe(S0 + 35);
    // The layers fade at different rates: 35 px above stage 0 the full layer has reached 35/85,
    // about 0.41, while the compact one is already at half.
    expect(opacities().full).toBeCloseTo(35 / 85, 9);
    expect(opacities().compact).toBeCloseTo(0.5, 9);
    await f.move(0, -50);
    expect(sheetHeight()).toBe(S0 + 50);
    await f.up();
    // Comparing the whole call list also proves that the stage is reported once per drag. Here 50
    // px is enough to leave stage 0; the 20 px case in the table below is not.
    expect(onStageChange.mock.calls).toEqual([[1]]);
    await settle();
    expect(sheetHeight()).toBeCloseTo(S1, 6);
    expect(opacities()).toEqual({ full: 1, compact: 0 });
    expect(screen.getByTestId('trading-snap-sheet-full')).toHaveProp('pointerEvents', 'auto');
    expect(screen.getByTestId('trading-snap-sheet-compact')).toHaveProp('pointerEvents', 'none');
  });

  // Worked numbers for the flings: 150 px down from S1 leaves 463.64, and 1500 px/s over 0.14 s
  // takes off 210 more, giving 253.64, which is nearer 112 than 613.64. From S0, 400 px up gives
  // 512, and 5000 px/s adds 700, giving 1212, which is nearest 1302.
  it.each<[string, SheetStage, [number, number][], number, SheetStage]>([
    // name, from, finger path (dy, velocity px/s), drawn before release, chosen
    ['a drag of 20 px returns to stage 0', 0, [[-8, 0], [-20, 0]], S0 + 20, 0],
    ['dragging past S2 stays at S2 and asks for 3, which is 2', 2, [[-10, 0], [-60, 0]], S2, 2],
    ['dragging below S0 stays at S0', 0, [[10, 0], [80, 0]], S0, 0],
    // 150 px down from S1 lands nearer S1; at 1500 px/s the projection 0.14 s on is nearer S0.
    ['a slow long drag down from stage 1 stays at 1', 1, [[10, 0], [150, 0]], S1 - 150, 1],
    ['a fling down from stage 1 lands on the stop nearest its projection', 1, [[10, 0], [150, 1500]], S1 - 150, 0],
    // 400 px up ends nearer S1; at 5000 px/s up the projection is nearer S2.
    ['a slow long drag up from stage 0 lands on stage 1', 0, [[-10, 0], [-400, 0]], S0 + 400, 1],
    ['a fling up from stage 0 goes past stage 1 to 2', 0, [[-10, 0], [-400, -5000]], S0 + 400, 2],
  ])('%s', async (_name, from, path, before, chosen) => {
    const { onStageChange, sheetHeight } = await setup(from);
    await settle();
    const f = sheetPan(HANDLE);
    await f.down();
    // The steps run in order, the first one long enough to activate the pan. The lift reports the
    // velocity of the last step, so that number decides between a slow drag and a fling.
    for (const [dy, velocity] of path) await f.move(0, dy, velocity);
    expect(sheetHeight()).toBeCloseTo(before, 6);
    await f.up();
    // One call is expected even where the chosen stage equals the starting one.
    expect(onStageChange.mock.calls).toEqual([[chosen]]);
    await settle();
    expect(sheetHeight()).toBeCloseTo(STOPS[chosen], 6);
  });

  it('never moves for a sideways swipe over the compact strip', async () => {
    const { onStageChange, onInteraction, sheetHeight } = await setup(0);
    const f = sheetPan(COMPACT);
    await f.down();
    // This step goes sideways far enough to fail the pan. A failed recogniser stays failed for the
    // rest of the touch, so the later 40 and 120 px of upward travel cannot move the sheet.
    await f.move(25, -2);
    await f.move(60, -40);
    await f.move(90, -120);
    expect(f.active).toBe(false);
    await f.up();
    expect(onInteraction).not.toHaveBeenCalled();
    expect(onStageChange).not.toHaveBeenCalled();
    await settle();
    expect(sheetHeight()).toBe(S0);
  });

  it('springs back to the current stage without choosing one when the drag is taken away', async () => {
    const { onStageChange, sheetHeight } = await setup(1);
    const f = sheetPan(HANDLE);
    await f.down();
    await f.move(0, -10);
    await f.move(0, -200);
    expect(sheetHeight()).toBeCloseTo(S1 + 200, 6);
    // A cancelled pan ends without success: the end handler returns before choosing a stage, and
    // the finalizer springs the height back to the current stop.
    await f.cancel();
    await settle();
    expect(onStageChange).not.toHaveBeenCalled();
    expect(sheetHeight()).toBeCloseTo(S1, 6);
  });

  it('springs to the stage its owner sets, never past the stop', async () => {
    const onStageChange = jest.fn();
    // Rendered without the stateful owner, so the stage changes by rerender alone and any callback
    // would have to come from the sheet itself.
    const sheet = (stage: SheetStage) => (
      <TradingSnapSheet stage={stage} onStageChange={onStageChange} background="#fff" compact={<Text>strip</Text>}>
        <Text>form</Text>
      </TradingSnapSheet>
    );
    const { rerender } = await render(sheet(0));
    await rerender(sheet(2));
    const seen: number[] = [];
    // Samples 120 frames of 16 ms, 1.92 s in all, because an overshoot lasting a few frames would
    // not show in the final height.
    for (let frame = 0; frame < 120; frame += 1) {
      await act(async () => jest.advanceTimersByTime(16));
      seen.push(drawnHeight(screen.getByTestId('trading-snap-sheet')));
    }
    expect(Math.max(...seen)).toBeLessThanOrEqual(S2);
    expect(seen[seen.length - 1]).toBe(S2);
    // A height strictly between the stops proves that the sheet animated there instead of jumping.
    expect(seen.some((h) => h > S0 && h < S2)).toBe(true);
    expect(onStageChange).not.toHaveBeenCalled();
  });
});
