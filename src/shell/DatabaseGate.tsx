import { type ReactNode, useEffect, useState } from 'react';
import { AccessibilityInfo, Pressable, StyleSheet, Text, View } from 'react-native';

import { hasLittleRoom } from '../platform/storageRoom';
import { COLORS } from '../ui/colors';
import { LINE_HEIGHT, RADII, TYPE } from '../ui/theme';
import { failureText } from './databaseFailure';
import type { DatabaseStart } from './startUp';

type GateState = { kind: 'opening' } | { kind: 'open' } | { kind: 'busy' } | { kind: 'failed'; reason: string };

const BUSY_TEXT = '为了保护你的记录，同一时间只能在一个窗口中使用。关闭另一个窗口后，本页面会自动继续。';

/**
 * Why the diary cannot be stored here, in the user's words: told by the error's kind where it has
 * one, else by how much room the storage has left (the database's errors name no cause to go by).
 */
export async function storageFailureReason(error: unknown): Promise<string> {
  const name = error instanceof Error ? error.name : '';
  if (name === 'SecurityError' || name === 'NotAllowedError') {
    return '当前环境不允许本应用保存数据（例如浏览器禁用了网站存储），请更改设置后重新打开。';
  }
  if (name === 'QuotaExceededError' || (await hasLittleRoom().catch(() => false))) {
    return '设备或浏览器的存储空间已满，请清理空间后重新打开。';
  }
  return failureText(error, '数据库无法打开，请重新打开应用后再试。');
}

// Another window that holds the database, or a database that cannot be opened or written, gets a
// notice instead of an empty diary that silently refuses every save.
type Props = {
  database: DatabaseStart;
  /** Resolves with whether the first screen has a snapshot to draw before the database answers. */
  drawsBeforeOpening?: Promise<boolean>;
  /** Offered on the notice of a failed opening (one that did not answer in time included). */
  onRetry: () => void;
  children: ReactNode;
};

export function DatabaseGate({ database, drawsBeforeOpening, onRetry, children }: Props) {
  const [state, setState] = useState<GateState>(() => (database.isBusy() ? { kind: 'busy' } : { kind: 'opening' }));
  const [snapshotDrawn, setSnapshotDrawn] = useState(false);
  useEffect(() => {
    let alive = true;
    drawsBeforeOpening?.then((draws) => alive && setSnapshotDrawn(draws));
    return () => {
      alive = false;
    };
  }, [drawsBeforeOpening]);

  useEffect(() => {
    let alive = true;
    const set = (next: GateState) => alive && setState(next);
    const stopListening = database.onBusy(() => set({ kind: 'busy' }));
    database.ready.then(
      () => set({ kind: 'open' }),
      (error: unknown) => {
        console.error('database unavailable', error);
        storageFailureReason(error).then((reason) => set({ kind: 'failed', reason }));
      },
    );
    return () => {
      alive = false;
      stopListening();
    };
  }, [database]);

  if (state.kind === 'busy') return <Notice title="Velmora 已在另一个窗口中打开" body={BUSY_TEXT} />;
  if (state.kind === 'failed') return <Notice title="无法在此保存你的记录" body={state.reason} onRetry={onRetry} />;
  // While the file opens, the first screen is made unseen: its reads wait for the database and go
  // out the moment it is ready, and showing it then changes one style instead of building the page.
  // A snapshot of the last run's first screen is shown meanwhile: the screen draws it at once.
  const opening = state.kind === 'opening' && !snapshotDrawn;
  return (
    <View style={[styles.screen, opening && styles.unseen]} aria-hidden={opening}>
      {children}
    </View>
  );
}

function Notice({ title, body, onRetry }: { title: string; body: string; onRetry?: () => void }) {
  // role="alert" is silent on Android.
  useEffect(() => AccessibilityInfo.announceForAccessibility(`${title}，${body}`), [title, body]);
  return (
    <View style={styles.page} role="alert">
      <View style={styles.notice}>
        <Text role="heading" style={styles.title}>
          {title}
        </Text>
        <Text style={styles.body}>{body}</Text>
        {onRetry ? (
          <Pressable role="button" style={styles.retry} onPress={onRetry}>
            <Text style={styles.retryText}>重试</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  unseen: { opacity: 0, pointerEvents: 'none' },
  page: { flex: 1, backgroundColor: COLORS.background, justifyContent: 'center', padding: 32 },
  notice: { backgroundColor: COLORS.tabBarBg, borderRadius: RADII.panel, padding: 24 },
  title: { color: COLORS.primary, fontSize: TYPE.title, fontWeight: '600', textAlign: 'center' },
  body: { color: COLORS.textSecondary, fontSize: TYPE.label, lineHeight: LINE_HEIGHT.relaxed, marginTop: 12, textAlign: 'center' },
  retry: {
    alignSelf: 'center',
    marginTop: 20,
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: RADII.panel,
    backgroundColor: COLORS.primary,
  },
  retryText: { color: COLORS.background, fontSize: TYPE.label, fontWeight: '600' },
});
