import * as SecureStore from 'expo-secure-store';

import type { SecureStore as SecureStoreContract } from './secureStore';

// The keychain on iOS, the keystore-encrypted preferences on Android.
export function createNativeSecureStore(): SecureStoreContract {
  return {
    getItem: (key) => SecureStore.getItemAsync(key),
    setItem: (key, value) => SecureStore.setItemAsync(key, value),
    removeItem: (key) => SecureStore.deleteItemAsync(key),
  };
}
