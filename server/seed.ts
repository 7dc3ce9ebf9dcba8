/*
 * Creates the starting trader and finds it again on later starts. seedTrader settles the login,
 * then either creates the user with accounts, opening credits and notifications, or updates the
 * password hash of an existing one. The chosen login is remembered in the database's metadata,
 * which is what lets a start without settings return to the same trader. Account, user and
 * notification numbers come from database counters.
 */
import { randomInt } from 'node:crypto';

import { LOGIN_RULE, hashPassword, passwordAcceptable, verifyPassword } from './auth';
import { metaGet, metaSet, nextCounter, type DB } from './db';
import type { TradingEngine } from './trading';

export interface TraderSeed {
  login: string;
  /** Set only when the password was generated now; shown once and never stored in the clear. */
  generatedPassword?: string;
  demoAccountId: string;
  liveAccountId: string;
}

interface UserRow {
  id: string;
  login: string;
  password_hash: string;
}

const NEWS: Array<[string, string]> = [
  ['Holiday trading hours', 'Trading hours for metals and indices change over the holidays. Check the symbol properties for the exact sessions.'],
  ['Central bank decisions this week', 'Rate decisions are due this week; expect wider spreads around the announcements.'],
  ['Crypto now trades around the clock', 'BTCUSD, ETHUSD and other crypto symbols are open seven days a week.'],
  ['New index CFDs', 'GER40, UK100 and JPN225 are now available on every Vorlane account.'],
];

// A reset re-creates the same trader many times in tests; hashing once per process is enough.
const hashes = new Map<string, string>();
/**
 * Keeps the hash in a map keyed by the password for the life of the process, so repeated calls
 * with one password return the identical hash string.
 */
function hashOnce(password: string): string {
  let h = hashes.get(password);
  if (!h) hashes.set(password, (h = hashPassword(password)));
  return h;
}

function generatePassword(): string {
  // I, O, l and o are left out because they are easily misread when copied by hand.
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz';
  let out = '';
  for (let i = 0; i < 10; i += 1) out += alphabet[randomInt(alphabet.length)];
  // The two closing digits guarantee the digit that the password rule asks for; with the ten
  // letters the result has 12 characters.
  return `${out}${randomInt(10)}${randomInt(10)}`;
}

/**
 * Draws numbers until one is neither an account id nor a login. Logins count because each login is
 * also the id of a demo account: if 7100001 is already a login, the next number is drawn.
 */
function freeAccountId(db: DB): string {
  const taken = db.prepare('SELECT 1 FROM accounts WHERE id = ? UNION SELECT 1 FROM users WHERE login = ?');
  for (;;) {
    const id = String(nextCounter(db, 'account', 7100001));
    if (!taken.get(id, id)) return id;
  }
}

/** A user with one demo and one live account; the demo account's number is the sign-in login. */
export function createUser(
  db: DB,
  trading: TradingEngine,
  login: string,
  password: string,
  names: { first: string; last: string } = { first: 'Alex', last: 'Morgan' },
): TraderSeed {
  // Both checks come before the first write, so refused input leaves no half-made user and uses up
  // no counter.
  if (!LOGIN_RULE.test(login)) throw new Error('A trader login is 5 to 10 digits.');
  if (!passwordAcceptable(password)) throw new Error('A trader password has at least 8 characters including a digit.');
  const now = new Date().toISOString();
  const userId = `usr-${nextCounter(db, 'user', 100001)}`;
  db.prepare(
    'INSERT INTO users (id, login, email, first_name, last_name, phone, password_hash, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(userId, login, `${login}@clients.vorlane.example`, names.first, names.last, '+44 20 7946 0000', hashOnce(password), now);
  // Must follow the user insert, which makes the new login count as taken. Drawn earlier, a login
  // of 7100001 could also be handed out as the live account's id, and the two accounts would
  // clash.
  const liveId = freeAccountId(db);
  const insert = db.prepare('INSERT INTO accounts (id, user_id, type, name, currency, leverage, balance, created_at) VALUES (?, ?, ?, ?, ?, ?, 0, ?)');
  insert.run(login, userId, 'demo', 'Demo Standard', 'USD', 100, now);
  insert.run(liveId, userId, 'live', 'Live Standard', 'USD', 100, now);
  // Accounts are inserted with balance 0 and funded through the engine, so both rows must exist
  // before these calls.
  trading.credit(trading.account(login)!, 10000, 'deposit', 'Opening demo balance');
  trading.credit(trading.account(liveId)!, 2500, 'deposit', 'Bank transfer');
  const note = db.prepare('INSERT INTO notifications (id, user_id, category, title, body, action_url, read_at, created_at) VALUES (?, ?, ?, ?, ?, ?, NULL, ?)');
  const stamp = (minutesAgo: number) => new Date(Date.now() - minutesAgo * 60_000).toISOString();
  const add = (category: string, title: string, body: string, minutesAgo: number, url: string | null = null) =>
    note.run(String(nextCounter(db, 'notification', 500001)), userId, category, title, body, url, stamp(minutesAgo));
  add('platform', 'Welcome to Vorlane', 'Your demo and live accounts are ready. Pick the active one on the Accounts screen.', 600);
  add('payment', 'Deposit received', 'A deposit of 2 500.00 USD was credited to your live account.', 500);
  // The four items are dated 400, 340, 280 and 220 minutes back, which places them between the
  // deposit note at 500 and the maintenance note at 30.
  NEWS.forEach(([title, body], i) => add('news', title, body, 400 - i * 60));
  add('broker', 'Server maintenance', 'Short maintenance is planned for Saturday 06:00 to 06:30 UTC.', 30);
  return { login, demoAccountId: login, liveAccountId: liveId };
}

/**
 * The seeded trader comes from settings; without them a login and password are made once,
 * and only the password's hash is kept.
 */
export function seedTrader(db: DB, trading: TradingEngine, login?: string, password?: string): TraderSeed {
  // The setting wins, then the remembered login, then a random seven-digit number. Using || lets a
  // blank setting fall through to the next source.
  const wanted = login?.trim() || metaGet(db, 'trader:login') || String(randomInt(5_000_000, 5_999_999));
  const existing = db.prepare('SELECT id, login, password_hash FROM users WHERE login = ?').get(wanted) as UserRow | undefined;
  let generated: string | undefined;
  if (!existing) {
    // generated is assigned only when no password was given, so the result carries a password only
    // if it was made in this call.
    const pass = password ?? (generated = generatePassword());
    createUser(db, trading, wanted, pass);
  } else if (password !== undefined && !verifyPassword(password, existing.password_hash)) {
    // Reached only when the given password differs from the stored one; starting again with the
    // same password leaves the hash alone.
    if (!passwordAcceptable(password)) throw new Error('A trader password has at least 8 characters including a digit.');
    db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hashPassword(password), existing.id);
  }
  // Written after creation, so a login that createUser refused is not remembered.
  metaSet(db, 'trader:login', wanted);
  const user = db.prepare('SELECT id FROM users WHERE login = ?').get(wanted) as { id: string };
  const accounts = trading.accountsOf(user.id);
  return {
    login: wanted,
    generatedPassword: generated,
    demoAccountId: accounts.find((a) => a.type === 'demo')?.id ?? wanted,
    liveAccountId: accounts.find((a) => a.type === 'live')?.id ?? '',
  };
}
