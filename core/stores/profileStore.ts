import { create } from 'zustand';

/** The profile record is open-ended: nothing in the app fills it yet. */
export type UserProfile = Record<string, unknown>;

export interface ProfileState {
  profile: UserProfile | null;
  isLoading: boolean;
  setProfile(profile: UserProfile | null): void;
  setLoading(flag: boolean): void;
}

export const useProfileStore = create<ProfileState>()((set) => ({
  profile: null,
  isLoading: false,
  setProfile: (profile) => set({ profile }),
  setLoading: (isLoading) => set({ isLoading }),
}));
