/*
 * Serves the algo page as a route that takes no parameters.
 */
import AlgoScreen from 'screens/account/AlgoScreen';

export default function Route() {
  return <AlgoScreen />;
}
