// The load a position screen makes when it is opened by its address (a link, a reload) and the
// positions store does not hold its position yet.
import { marketRepository, positionRepository } from 'core/api';
import { isSelectedAccount, resolveSelectedAccount } from 'core/services/selectedAccount';
import { demoDataService } from 'core/services';
import { useAuthStore, usePositionsStore, useSymbolsStore, type OrderRecord } from 'core/stores';

import { splitActiveOrders } from '../tradeTab/tradeTabLogic';

/**
 * Fills the positions store for the session shown: a guest's demo records when it holds none,
 * a signed-in account's open positions from the server. Rejects when the server load fails.
 * A reply for an account that is no longer the one shown (switched meanwhile, or a guest
 * session took over) is dropped.
 */
export async function loadShownPositions(): Promise<void> {
  const auth = useAuthStore.getState();
  if (auth.isGuest) {
    if (usePositionsStore.getState().positions.length === 0) usePositionsStore.getState().setPositions(demoDataService.getPositions() as OrderRecord[]);
    loadCatalogueIfEmpty();
    return;
  }
  if (!auth.isAuthenticated) return;
  const account = await resolveSelectedAccount();
  if (!account) return;
  const accountId = String(account.id);
  loadCatalogueIfEmpty();
  const records = await positionRepository.getPositions(accountId);
  if (!isSelectedAccount(accountId)) return;
  usePositionsStore.getState().setPositions(splitActiveOrders(records).positions);
}

/** The symbol catalogue gives the screen its price digits and lot grid; without it, defaults. */
function loadCatalogueIfEmpty(): void {
  if (useSymbolsStore.getState().symbols.length > 0) return;
  marketRepository.getSymbols().then(
    (list) => {
      if (list.length > 0 && useSymbolsStore.getState().symbols.length === 0) useSymbolsStore.getState().setSymbols(list);
    },
    () => undefined,
  );
}
