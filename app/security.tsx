/*
 * Serves the security page as a route that takes no parameters.
 */
import SecurityScreen from 'screens/account/SecurityScreen';

export default function Route() {
  return <SecurityScreen />;
}
