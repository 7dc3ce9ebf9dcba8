import type { KeyValueStore } from 'core/platform/keyValueStore';
import { useAuthStore } from 'core/stores';

import GuestTermsPopup from './GuestTermsPopup';
import { useTermsAccepted } from './termsFlag';

type Props = {
  /** Where the acceptance is kept; the device's key-value store unless a test gives its own. */
  store?: KeyValueStore;
};

/** The root's gate: a guest whose stored flag reads "not accepted" sees the terms; nobody else does. */
export default function GuestTermsGate({ store }: Props) {
  const isGuest = useAuthStore((s) => s.isGuest);
  const terms = useTermsAccepted(store);
  return <GuestTermsPopup visible={isGuest && terms.accepted === false} onAccept={() => void terms.accept()} />;
}
