/*
 * Serves the mailbox page as a route that takes no parameters.
 */
import MailboxScreen from 'screens/account/MailboxScreen';

export default function Route() {
  return <MailboxScreen />;
}
