import { type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { acquireDatabaseLock } from '../platform/databaseLock';
import { COLORS } from './colors';

type LockState = 'pending' | 'held' | 'busy';

// Nothing may touch the database until this window holds it; another window that holds it
// gets a notice instead of an empty diary.
export function DatabaseGate({ children }: { children: ReactNode }) {
  const [state, setState] = useState<LockState>('pending');

  useEffect(() => {
    acquireDatabaseLock()
      .then((held) => setState(held ? 'held' : 'busy'))
      .catch((error: unknown) => {
        // Without the lock API working we cannot tell; let the app try the database itself.
        console.warn('database lock unavailable', error);
        setState('held');
      });
  }, []);

  if (state === 'held') return <>{children}</>;
  if (state === 'pending') return <View style={styles.page} />;
  return (
    <View style={styles.page} role="alert">
      <View style={styles.notice}>
        <Text style={styles.title}>Velmora 已在另一个窗口中打开</Text>
        <Text style={styles.body}>为了保护你的记录，同一时间只能在一个窗口中使用。请关闭另一个窗口，然后刷新本页面继续。</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.background, justifyContent: 'center', padding: 32 },
  notice: { backgroundColor: COLORS.tabBarBg, borderRadius: 20, padding: 24 },
  title: { color: COLORS.primary, fontSize: 18, fontWeight: '600', textAlign: 'center' },
  body: { color: COLORS.textSecondary, fontSize: 15, lineHeight: 22, marginTop: 12, textAlign: 'center' },
});
