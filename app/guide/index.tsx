/*
 * Serves the guide page as a route that takes no parameters.
 */
import GuideScreen from 'screens/account/GuideScreen';

export default function Route() {
  return <GuideScreen />;
}
