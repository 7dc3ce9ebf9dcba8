export {
  MenuIcon,
  CrosshairIcon,
  ScribbleIcon,
  ClockIcon,
  OverlapIcon,
  PlusToolbarIcon,
  PencilToolbarIcon,
  ChartOverflowIcon,
  ChartMenuIcon,
  chartMenuPicture,
} from './ChartToolbarIcons';
export { default as KelvoActionIcon, KELVO_ACTION_NAMES } from './KelvoActionIcon';
export { default as HistoryFilterIcon, HISTORY_FILTER_NAMES } from './HistoryFilterIcon';
