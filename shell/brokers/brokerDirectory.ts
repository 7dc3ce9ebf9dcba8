/** A monogram we draw ourselves: a rounded tile in the firm's colour with its initials. */
export interface BrokerMonogram {
  initials: string;
  background: string;
  foreground: string;
}

/** One row of the broker directory. */
export interface BrokerDirectoryEntry {
  /** Lower case with hyphens; the sign-in screen's `listing` value. */
  id: string;
  name: string;
  /** Shown under the name. */
  website: string;
  /** Other spellings, read only by the search. */
  aliases: readonly string[];
  logo: BrokerMonogram;
}

const entry = (
  id: string,
  name: string,
  website: string,
  aliases: string[],
  initials: string,
  background: string,
  foreground = '#FFFFFF',
): BrokerDirectoryEntry => Object.freeze({ id, name, website, aliases: Object.freeze(aliases), logo: Object.freeze({ initials, background, foreground }) });

// Invented firms only: the directory is a listing, every sign-in still goes to our own brokerage.
export const BROKER_DIRECTORY: readonly BrokerDirectoryEntry[] = Object.freeze([
  entry('amberquill-securities', 'Amberquill Securities', 'amberquill.example', ['Amberquill', 'AQS'], 'AQ', '#C9791E'),
  entry('brightmoss-fx', 'Brightmoss FX', 'brightmossfx.example', ['Bright Moss', 'BMFX'], 'BM', '#2F8F5B'),
  entry('cobaltreach-markets', 'Cobaltreach Markets', 'cobaltreach.example', ['Cobalt Reach', 'CRM'], 'CR', '#2356B8'),
  entry('driftsong-trading', 'Driftsong Trading Co.', 'driftsong.example', ['Driftsong'], 'DS', '#4A5A6A'),
  entry('emberline-capital', 'Emberline Capital', 'emberline-capital.example', ['Emberline', 'ELC'], 'EC', '#B8342C'),
  entry('fernhollow-brokers', 'Fernhollow Brokers', 'fernhollow.example', ['Fern Hollow'], 'FH', '#3E7D3A'),
  entry('glasswing-markets', 'Glasswing Markets', 'glasswing.example', ['Glass Wing', 'GWM'], 'GW', '#5FB3C9', '#0D2A33'),
  entry('harrowmere-finance', 'Harrowmere Finance', 'harrowmere.example', ['Harrowmere'], 'HF', '#6B3FA0'),
  entry('ironveil-prime', 'Ironveil Prime', 'ironveilprime.example', ['Iron Veil', 'IVP'], 'IV', '#3B3F46'),
  entry('juniper-quay-trading', 'Juniper Quay Trading', 'juniperquay.example', ['Juniper Quay', 'JQT'], 'JQ', '#2E6F73'),
  entry('kestrelmoor-fx', 'Kestrelmoor FX', 'kestrelmoor.example', ['Kestrel Moor', 'KMFX'], 'KM', '#8A5A2B'),
  entry('lanternfield-securities', 'Lanternfield Securities', 'lanternfield.example', ['Lanternfield', 'LFS'], 'LF', '#E2B33C', '#2B2106'),
  entry('moonquarry-exchange', 'Moonquarry Exchange Services', 'moonquarry.example', ['Moon Quarry', 'MQX'], 'MQ', '#27305E'),
  entry('nettlefield-markets', 'Nettlefield Markets', 'nettlefield.example', ['Nettlefield'], 'NF', '#6F8F2A'),
  entry('oakvessel-trading', 'Oakvessel Trading', 'oakvessel.example', ['Oak Vessel', 'OVT'], 'OV', '#7A4B2A'),
  entry('pinewhistle-derivatives', 'Pinewhistle Derivatives', 'pinewhistle.example', ['Pine Whistle', 'PWD'], 'PW', '#1F5C45'),
]);

/** The entry a `listing` route value names, if any. */
export function findDirectoryEntry(id: unknown): BrokerDirectoryEntry | undefined {
  if (typeof id !== 'string' || id === '') return undefined;
  return BROKER_DIRECTORY.find((e) => e.id === id);
}
