/*
 * Keeps values in the platform's secure storage through expo-secure-store, with the chunking layer
 * on top so that values above 680 UTF-16 units are spread over several keys.
 */
import * as SecureStoreModule from 'expo-secure-store';

import { createChunkedStore } from './chunkedStore';
import type { SecureStore } from './secureStore.types';

export type { SecureStore } from './secureStore.types';

const nativeStore: SecureStore = {
  getItem: (key) => SecureStoreModule.getItemAsync(key),
  setItem: (key, value) => SecureStoreModule.setItemAsync(key, value),
  deleteItem: (key) => SecureStoreModule.deleteItemAsync(key),
};

export const deviceSecureStore: SecureStore = createChunkedStore(nativeStore);
