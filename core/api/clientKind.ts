import Constants from 'expo-constants';

/** The word that names this client kind to the backend; a build setting, "kelvo-mobile" by default. */
export const DEFAULT_CLIENT_KIND = 'kelvo-mobile';

function readClientKind(): string {
  try {
    const value = (Constants.expoConfig?.extra as { clientKind?: unknown } | undefined)?.clientKind;
    return typeof value === 'string' && /^[a-z][a-z0-9-]*$/.test(value) ? value : DEFAULT_CLIENT_KIND;
  } catch {
    return DEFAULT_CLIENT_KIND;
  }
}

export const CLIENT_KIND = readClientKind();
