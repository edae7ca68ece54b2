// The floor of the start-up benchmark: the least a page built like the app can do to show the
// diary's 200 most recent drinks. It opens the same database file the same way, reads the same
// rows with the same statement and shows how many it got.
import { registerRootComponent } from 'expo';
import { openDatabaseAsync } from 'expo-sqlite';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

const LIST_RECENT_DRINKS = 'SELECT * FROM drink_records ORDER BY date DESC, created_at DESC LIMIT ?';

// Started as the bundle loads, before the first render.
const recent: Promise<number> = openDatabaseAsync('drink-tracker.db')
  .then((db) => db.getAllAsync(LIST_RECENT_DRINKS, [200]))
  .then(
    (rows) => rows.length,
    // A first start has no table yet: nothing to show.
    () => 0,
  );

function Floor() {
  const [count, setCount] = useState<number | null>(null);
  useEffect(() => {
    recent.then(setCount);
  }, []);
  return (
    <View style={styles.page}>{count === null ? null : <Text testID="floor-rows" style={styles.text}>{count}</Text>}</View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  text: { color: '#FFFFFF' },
});

registerRootComponent(Floor);
