/*
 * Serves the wallet page as a route that takes no parameters.
 */
import WalletScreen from 'screens/account/WalletScreen';

export default function Route() {
  return <WalletScreen />;
}
