import { useState } from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { finger } from './__fixtures__/responderFinger';
import TradingSnapSheet from './TradingSnapSheet';
import type { SheetStage } from './snapSheetStages';

// jest's window is 750 x 1334 with zero insets: stops 112, 613.64 and 1302 for the defaults.
const S0 = 112;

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

async function setup(initial: SheetStage = 0) {
  const onStageChange = jest.fn();
  const onInteraction = jest.fn();
  await render(<Host initial={initial} onStageChange={onStageChange} onInteraction={onInteraction} />);
  const sheetHeight = () => screen.getByTestId('trading-snap-sheet').props.style.height as number;
  return { onStageChange, onInteraction, sheetHeight };
}

describe('TradingSnapSheet', () => {
  it('draws its handle bar and both layers, only the compact one taking touches at stage 0', async () => {
    await setup(0);
    expect(screen.getByText('strip')).toBeTruthy();
    expect(screen.getByText('form')).toBeTruthy();
    expect(screen.getByTestId('trading-snap-sheet-compact')).toHaveProp('pointerEvents', 'auto');
    expect(screen.getByTestId('trading-snap-sheet-full')).toHaveProp('pointerEvents', 'none');
    expect(screen.getByTestId('trading-snap-sheet')).toHaveStyle({ height: S0, borderTopLeftRadius: 18, overflow: 'hidden', backgroundColor: '#F8F8F8' });
  });

  it('follows a drag on the handle one to one and goes one stage up after a short slow drag', async () => {
    const { onStageChange, onInteraction, sheetHeight } = await setup(0);
    const f = finger(screen.getByTestId('trading-snap-sheet-handle'));
    f.down(100, 900);
    await f.move(0, -3);
    expect(f.granted).toBe(false);
    await f.move(0, -10);
    expect(f.granted).toBe(true);
    expect(onInteraction).toHaveBeenCalledTimes(1);
    await f.move(0, -50, 200);
    expect(sheetHeight()).toBe(S0 + 50);
    await f.up();
    expect(onStageChange).toHaveBeenCalledWith(1);
    expect(screen.getByTestId('trading-snap-sheet-full')).toHaveProp('pointerEvents', 'auto');
    expect(screen.getByTestId('trading-snap-sheet-compact')).toHaveProp('pointerEvents', 'none');
  });

  it('returns to stage 0 after a drag of 20 px', async () => {
    const { onStageChange } = await setup(0);
    const f = finger(screen.getByTestId('trading-snap-sheet-compact'));
    f.down(100, 900);
    await f.move(0, -8);
    await f.move(0, -20, 300);
    await f.up();
    expect(onStageChange).toHaveBeenCalledWith(0);
  });

  it('never moves for a sideways swipe over the compact strip', async () => {
    const { onStageChange, onInteraction, sheetHeight } = await setup(0);
    const f = finger(screen.getByTestId('trading-snap-sheet-compact'));
    f.down(100, 900);
    await f.move(25, -2);
    await f.move(60, -40);
    await f.move(90, -120);
    await f.up();
    expect(f.granted).toBe(false);
    expect(onInteraction).not.toHaveBeenCalled();
    expect(onStageChange).not.toHaveBeenCalled();
    expect(sheetHeight()).toBe(S0);
  });

  it('clamps at the full stop and keeps stage 2 when dragged further up', async () => {
    const { onStageChange, sheetHeight } = await setup(2);
    const full = sheetHeight();
    const f = finger(screen.getByTestId('trading-snap-sheet-handle'));
    f.down(100, 100);
    await f.move(0, -10);
    await f.move(0, -60, 300);
    expect(sheetHeight()).toBe(full);
    await f.up();
    expect(onStageChange).toHaveBeenCalledWith(2);
  });
});
