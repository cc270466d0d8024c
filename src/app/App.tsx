import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Inventory } from '../collection/inventory';
import { InventoryRepository } from '../collection/store';
import { keyValueStore } from '../platform/keyValue';

let repository: InventoryRepository | undefined;

/** The one store, created over the device key-value store on first use. */
export function appRepository(): InventoryRepository {
  repository ??= new InventoryRepository(keyValueStore());
  return repository;
}

export default function App() {
  const [inventory, setInventory] = useState<Inventory | undefined>();
  const [loadError, setLoadError] = useState('');

  const load = useCallback(() => {
    appRepository()
      .load()
      .then(setInventory, () =>
        setLoadError(
          'Your belongings couldn’t be opened. Your saved data has been left untouched.',
        ),
      );
  }, []);

  useEffect(load, [load]);

  const retry = () => {
    setLoadError('');
    load();
  };

  if (!inventory) {
    return (
      <View style={styles.centre}>
        <Text style={styles.brand} accessibilityRole="header">
          Vantrel
        </Text>
        {loadError ? (
          <>
            <Text accessibilityRole="alert" style={styles.error}>
              {loadError}
            </Text>
            <Pressable accessibilityRole="button" onPress={retry} style={styles.button}>
              <Text style={styles.buttonText}>Try again</Text>
            </Pressable>
          </>
        ) : (
          <ActivityIndicator accessibilityLabel="Loading" />
        )}
      </View>
    );
  }
  return (
    <View style={styles.centre}>
      <Text style={styles.brand} accessibilityRole="header">
        Belongings
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  brand: { fontSize: 28, fontWeight: '700', color: '#171A21' },
  error: { color: '#A64536', textAlign: 'center' },
  button: {
    minHeight: 44,
    paddingHorizontal: 20,
    justifyContent: 'center',
    borderRadius: 12,
    backgroundColor: '#171A21',
  },
  buttonText: { color: '#FFFFFF', fontWeight: '600' },
});
