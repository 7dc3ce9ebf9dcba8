import { ENV } from './env';

/** Host (and port) of an origin: the scheme and anything from the first "/" on are dropped. */
export function websiteOf(apiBaseUrl: string): string {
  const rest = apiBaseUrl.replace(/^https?:\/\//, '');
  const slash = rest.indexOf('/');
  return slash === -1 ? rest : rest.slice(0, slash);
}

export const BROKER = Object.freeze({
  name: 'Vorlane',
  server: 'Vorlane-Server',
  website: websiteOf(ENV.API_BASE_URL),
  searchKey: 'vorlane',
});

/** A login number, and a backend account id: 5 to 10 decimal digits, nothing else. */
export const LOGIN_PATTERN = /^\d{5,10}$/;

/** True for an account the backend holds; local demo ids begin with letters. */
export function isServerAccountId(id: string | null | undefined): boolean {
  return typeof id === 'string' && id !== '' && LOGIN_PATTERN.test(id);
}

export const SIGNUP_URL = `${ENV.API_BASE_URL}/app/signup`;
export const CLIENT_AREA_URL = `${ENV.API_BASE_URL}/app`;

/** Paths only; the reader puts the API origin in front. */
export const CLIENT_PAGES = Object.freeze({
  deposit: '/app/deposit',
  withdraw: '/app/withdrawal',
});
