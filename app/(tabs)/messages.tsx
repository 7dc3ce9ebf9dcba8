/*
 * Gives Expo Router the messages tab, rendered without any route parameter.
 */
import MessagesTab from 'screens/account/MessagesTab';

export default function Route() {
  return <MessagesTab />;
}
