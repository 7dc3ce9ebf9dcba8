/*
 * Serves the calendar page as a route that takes no parameters.
 */
import CalendarScreen from 'screens/account/CalendarScreen';

export default function Route() {
  return <CalendarScreen />;
}
