import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { useChartWorkspace } from './chartWorkspaceStore';
import type { ChartObject } from './chartWorkspaceTypes';
import { SecondaryChart } from './SecondaryChart';
import { gridCells, gridDirection } from './windowGridLogic';

type Props = {
  /** The host's own chart, shown in the active window's cell. */
  children: ReactNode;
  /** Asks the host to make this window active. */
  onActivate: (windowId: string) => void;
  /** Asks the host to open the object editor on an object of a secondary window, once that window is active. */
  onObjectEdit?: (object: ChartObject) => void;
  /** Whether the host screen is in front; secondary charts load and poll only while true. */
  active: boolean;
};

/** Tiles the workspace's windows: the host's chart in the active cell, secondary charts in the others. */
export function ChartWindowGrid({ children, onActivate, onObjectEdit, active }: Props) {
  const { windows, activeId, layout } = useChartWorkspace(useShallow((s) => ({ windows: s.windows, activeId: s.activeId, layout: s.layout })));
  const cells = gridCells(windows, activeId);
  return (
    <View style={[styles.grid, { flexDirection: gridDirection(layout) }]} testID="chart-window-grid">
      {cells.map((cell) => (
        <View
          key={cell.window.id}
          style={[styles.cell, cell.borderColor !== null && { borderWidth: 1, borderColor: cell.borderColor }]}
          testID={`chart-cell-${cell.window.id}`}
        >
          {cell.active ? children : <SecondaryChart window={cell.window} active={active} onActivate={() => onActivate(cell.window.id)} onObjectEdit={onObjectEdit} />}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flex: 1 },
  // Equal shares that may shrink to nothing.
  cell: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 0, minHeight: 0, overflow: 'hidden' },
});
