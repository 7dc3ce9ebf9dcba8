import { BROKER } from 'core/config';

import { BROKER_DIRECTORY, type BrokerDirectoryEntry } from './brokerDirectory';

/** Lower case, then only a-z and 0-9 survive. */
function normaliseForSearch(text: string): string {
  return text.toLowerCase().replace(/[^a-z0-9]/g, '');
}

/** Directory entries whose name, website or an alias holds the query; an empty query keeps them all. */
export function searchBrokers(
  query: string,
  directory: readonly BrokerDirectoryEntry[] = BROKER_DIRECTORY,
): BrokerDirectoryEntry[] {
  const needle = normaliseForSearch(query ?? '');
  if (needle === '') return [...directory];
  return directory.filter((e) => [e.name, e.website, ...e.aliases].some((field) => normaliseForSearch(field).includes(needle)));
}

/** The default row's own, simpler rule: only whitespace is dropped, so a hyphen in the name hides it. */
export function showsDefaultBroker(query: string): boolean {
  const compact = (query ?? '').trim().toLowerCase().replace(/\s+/g, '');
  return compact === '' || BROKER.searchKey.includes(compact);
}

export interface BrokerSearchView {
  showDefault: boolean;
  showList: boolean;
  results: BrokerDirectoryEntry[];
  /** Null when no empty block is drawn. */
  emptyTitle: 'Use search to find a company' | 'No brokers found' | null;
  showRegulationLine: boolean;
}

/** What the broker choice screen draws for a query and the search-active flag. */
export function brokerSearchView(query: string, searchActive: boolean, results = searchBrokers(query)): BrokerSearchView {
  const normalised = (query ?? '').trim().toLowerCase();
  const showDefault = showsDefaultBroker(query);
  const showList = searchActive || normalised !== '';
  const listDrawn = showList && results.length > 0;
  const emptyDrawn = !showList || (!showDefault && results.length === 0);
  return {
    showDefault,
    showList: listDrawn,
    results,
    emptyTitle: emptyDrawn ? (normalised === '' ? 'Use search to find a company' : 'No brokers found') : null,
    showRegulationLine: emptyDrawn && normalised === '',
  };
}
