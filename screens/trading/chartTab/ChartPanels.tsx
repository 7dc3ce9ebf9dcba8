import type { ReactNode } from 'react';

import { useChartWorkspace } from 'chart/chartWorkspaceStore';
import type { ChartObject } from 'chart/chartWorkspaceTypes';
import { ChartSettings } from 'chart/panels/ChartSettings';
import { ChartsPanel } from 'chart/panels/ChartsPanel';
import { IndicatorManager } from 'chart/panels/IndicatorManager';
import { ObjectEditor } from 'chart/panels/ObjectEditor';
import { ObjectsPanel } from 'chart/panels/ObjectsPanel';

export type OpenPanel = 'none' | 'settings' | 'charts' | 'objects';

type Props = {
  panel: OpenPanel;
  onPanel: (panel: OpenPanel) => void;
  /**
   * The same key goes to the objects panel and into the save below, so both work on one list.
   */
  scope: string;
  menuCodes: readonly string[];
  /**
   * Independent of `panel`: the editor is mounted while this is non-null, even with a panel open.
   */
  editing: ChartObject | null;
  onEditing: (object: ChartObject | null) => void;
  onActivate: (windowId: string) => void;
  onAddObject: (type: string) => void;
  onSelectObject: (id: string) => void;
  sideMenu: ReactNode;
  symbol: string;
  timeframe: string;
  managerOpen: boolean;
  onManagerClose: () => void;
  indicatorsVisible: boolean;
  onIndicatorsVisible: (flag: boolean) => void;
};

/** The chart engine's panels as the chart tab hosts them, one panel at a time. */
export function ChartPanels(props: Props) {
  const close = () => props.onPanel('none');
  return (
    <>
      {props.panel === 'settings' ? <ChartSettings onClose={close} /> : null}
      {props.panel === 'charts' ? <ChartsPanel onClose={close} onActivate={props.onActivate} symbols={props.menuCodes} /> : null}
      {props.panel === 'objects' ? (
        <ObjectsPanel
          objectKey={props.scope}
          onClose={close}
          onAdd={(type) => {
            close();
            props.onAddObject(type);
          }}
          onSelect={props.onSelectObject}
        />
      ) : null}
      {props.editing ? (
        <ObjectEditor
          object={props.editing}
          symbol={props.symbol}
          onClose={() => props.onEditing(null)}
          onSave={(object) => {
            // Replaces the object in the scope's list as the store holds it now.
            const list = useChartWorkspace.getState().objects[props.scope] ?? [];
            useChartWorkspace.getState().setObjects(
              props.scope,
              list.map((o) => (o.id === object.id ? object : o)),
            );
          }}
        />
      ) : null}
      {props.sideMenu}
      <IndicatorManager
        visible={props.managerOpen}
        symbol={props.symbol}
        timeframe={props.timeframe}
        allVisible={props.indicatorsVisible}
        onAllVisibleChange={props.onIndicatorsVisible}
        onClose={props.onManagerClose}
      />
    </>
  );
}
