import { useRouter, type ImperativeRouter } from 'expo-router';
import { useCallback } from 'react';

import { backNavigation } from './navigationRules';

type BackRouter = Pick<ImperativeRouter, 'back' | 'canGoBack' | 'replace'>;

/** Goes back one screen, or to the quotes tab when there is nothing to go back to. */
export function goBack(router: BackRouter): void {
  const next = backNavigation(router.canGoBack());
  if (next.kind === 'back') router.back();
  else router.replace(next.href);
}

/** The back action of every back arrow and of every screen that leaves itself. */
export function useGoBack(): () => void {
  const router = useRouter();
  return useCallback(() => goBack(router), [router]);
}
