import type { AppStateStatus } from 'react-native';

export type LifecycleDeps = {
  getSessionCookie: () => Promise<string | null>;
  isAuthenticated: () => boolean;
  connectionStatus: () => string;
  connect: () => unknown;
  subscribe: (listener: (state: AppStateStatus) => void) => { remove(): void };
  /** Runs work once session switches are done (an accounts load rewrites the stored cookie), holding later ones off. */
  afterSessionSwitches: <T>(work: () => Promise<T>) => Promise<T>;
};

/** Brings the live feed back when the app returns to the foreground with a signed-in session. */
export class AppLifecycleService {
  appStateSubscription: { remove(): void } | null = null;

  constructor(private readonly deps: LifecycleDeps) {}

  handleAppStateChange = async (state: AppStateStatus | string): Promise<void> => {
    if (state !== 'active') return;
    await this.deps.afterSessionSwitches(async () => {
      const cookie = await this.deps.getSessionCookie();
      // Read the stores only after the cookie: they may have moved meanwhile.
      const status = this.deps.connectionStatus();
      if (cookie && this.deps.isAuthenticated() && (status === 'disconnected' || status === 'reconnecting')) {
        // Not awaited: the connect's own token request waits for this lock to end.
        void this.deps.connect();
      }
    });
  };

  init(): void {
    this.destroy();
    this.appStateSubscription = this.deps.subscribe((state) => {
      void this.handleAppStateChange(state);
    });
  }

  destroy(): void {
    this.appStateSubscription?.remove();
    this.appStateSubscription = null;
  }
}
