/*
 * Serves the about page as a route that takes no parameters.
 */
import AboutScreen from 'screens/account/AboutScreen';

export default function Route() {
  return <AboutScreen />;
}
