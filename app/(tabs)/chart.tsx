/*
 * Gives Expo Router the chart tab, rendered without any route parameter.
 */
import ChartTab from 'screens/trading/ChartTab';

export default function Route() {
  return <ChartTab />;
}
