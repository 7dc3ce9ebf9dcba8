/*
 * Serves the news page as a route that takes no parameters.
 */
import NewsScreen from 'screens/account/NewsScreen';

export default function Route() {
  return <NewsScreen />;
}
