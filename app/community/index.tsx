/*
 * Serves the community page as a route that takes no parameters.
 */
import CommunityScreen from 'screens/account/CommunityScreen';

export default function Route() {
  return <CommunityScreen />;
}
