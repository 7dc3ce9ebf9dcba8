// What the backend tells the person who started it: how to sign in, how to set a new password,
// and what to do when its port is taken.

export interface SignInFacts {
  login: string;
  /** Made at this start for a new trader; printed this once, only its hash is kept. */
  generatedPassword?: string;
  /** The password came from TRADER_PASSWORD. */
  passwordFromSetting: boolean;
}

const NEW_PASSWORD_HINT = 'To set a new password, start again with TRADER_PASSWORD (at least 8 characters including a digit), for example: TRADER_PASSWORD=my-pass-2024 npm start';

/** The sign-in lines, said once at start-up. */
export function signInLines(facts: SignInFacts): string[] {
  let how: string;
  if (facts.generatedPassword) how = `Sign in with login ${facts.login} and password ${facts.generatedPassword} (shown only this once; write it down).`;
  else if (facts.passwordFromSetting) how = `Sign in with login ${facts.login} and the password you set in TRADER_PASSWORD.`;
  else how = `Sign in with login ${facts.login} and the password printed when this trader was first created.`;
  return [how, NEW_PASSWORD_HINT];
}

/** The message for a port that another program already listens on. */
export function portTakenText(host: string, port: number | string): string {
  return `Port ${port} on ${host} is already in use by another program. Stop that program, or choose a free port with PORT, for example: PORT=8081 npm start`;
}
