/*
 * Lets the user enter a WebDAV account, test it, sync by hand, switch the automatic sync and clear
 * the account again. The page holds typed fields beside the stored settings and password, and
 * comparing the two tells whether the account was edited. Both buttons first go through the same
 * saving step, which checks the fields, stores a changed account and marks it as untested; a
 * passed test then marks it verified and turns the automatic sync on. Results of tests and syncs,
 * the scheduler's included, meet in the status area, where the newest outcome decides which
 * problem is shown.
 */
import { use, useEffect, useState } from 'react';
import { AccessibilityInfo, Pressable, StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { readToday, formatDateLabel } from '../../data/dateKeys';
import { subscribeDiaryChanges } from '../../data/diaryChanges';
import { loadedSyncKit, loadSyncKit } from '../../shell/loadSyncKit';
import { checkServerAddress } from '../../sync/serverAddress';
import type { SyncSettings } from '../../sync/syncSettings';
import type { SyncAccount, SyncDetails, SyncOutcome, SyncProgress } from '../../sync/syncTypes';
import { COLORS } from '../../ui/colors';
import { FieldNote } from '../../ui/FieldNote';
import { LINE_HEIGHT, RADII, SPACING, TYPE } from '../../ui/theme';
import { ConfirmDialog } from '../shared/components/ConfirmDialog';
import { useShownRef } from '../shared/useShownRef';
import { SecondaryPage } from './components/SecondaryPage';

type Props = { onBack: () => void };

/**
 * The text exactly as typed; trimming and the default folder are applied where the fields are
 * compared or saved.
 */
type Fields = { serverUrl: string; username: string; password: string; folder: string };

/**
 * Two digits for the clock: 5 becomes "05", and 10 stays as it is.
 */
const pad = (value: number) => String(value).padStart(2, '0');
const clockOf = (at: Date) => `${pad(at.getHours())}:${pad(at.getMinutes())}`;

/** "2025年03月05日 10:32", in the phone's own time. */
export function formatSyncTime(iso: string): string {
  // The string is an instant, so one ending in "Z" shows a different hour in each time zone:
  // "2025-03-05T02:32:00Z" reads 10:32 on a phone at UTC+8.
  const at = new Date(iso);
  return `${formatDateLabel(readToday(at))} ${clockOf(at)}`;
}

/**
 * Gives null without progress and in phases other than the two photo ones, and the caller then
 * adds no line.
 */
function progressText(progress: SyncProgress | null): string | null {
  if (progress?.phase === 'uploadingPhotos') return `正在上传照片 ${progress.done}/${progress.total}`;
  if (progress?.phase === 'fetchingPhotos') return `正在下载照片 ${progress.done}/${progress.total}`;
  return null;
}

// The sync never puts a secret into its details; what the page shows is cleared of it again, the
// password and an address's user part, in case a server echoed them back.
function detailsText({ request, status, serverText }: SyncDetails, secrets: readonly string[]): string {
  // A missing status is worded as no answer from the server, and an empty answer as none, so each
  // of the three lines says something.
  let text = `请求：${request}\n状态：${status ?? '没有回应'}\n服务器的回答：${serverText || '（无）'}`;
  text = text.replace(/\/\/[^/@\s]*@/g, '//');
  // Splitting and joining replaces each occurrence literally, so a password with characters
  // special to a regular expression needs no escaping. The length test also keeps the empty string
  // out, whose split would put the dots between all the characters. Secrets of up to three
  // characters are not replaced.
  for (const secret of secrets) if (secret.length >= 4) text = text.split(secret).join('••••');
  return text;
}

/**
 * Gives the outcome with the greater time, the other one when one is null, and the first on a tie.
 * The times are compared as they stand, which for ISO strings follows the clock as long as both
 * are written in the same form and zone.
 */
const later = (a: SyncOutcome | null, b: SyncOutcome | null) => (!a ? b : !b ? a : a.at >= b.at ? a : b);

export function SyncScreen({ onBack }: Props) {
  // The sync's code comes apart from the page's (see syncKit); the page waits for it like for its own.
  const kit = loadedSyncKit() ?? use(loadSyncKit());
  // The hook comes out of the kit, so the kit has to be there before the first hook is called;
  // until then use suspends the render.
  const { useSyncActivity, DEFAULT_SYNC_FOLDER, NO_SYNC_SETTINGS } = kit;
  const emptyFields: Fields = { serverUrl: '', username: '', password: '', folder: DEFAULT_SYNC_FOLDER };
  const shownRef = useShownRef();
  const activity = useSyncActivity();
  // The stored settings, null until read; the typed fields start from them.
  const [settings, setSettings] = useState<SyncSettings | null>(null);
  // Kept beside the settings because the password is read and stored by calls of its own. It is
  // what the typed password is compared with.
  const [savedPassword, setSavedPassword] = useState('');
  const [fields, setFields] = useState<Fields>(emptyFields);
  // Says which fields may already show complaints, so an untouched form stays quiet. Leaving a
  // filled address field turns on the first, and trying to save turns on both.
  const [checked, setChecked] = useState({ address: false, account: false });
  const [testing, setTesting] = useState(false);
  // Lives only as long as the page; outcomes of syncs come from the activity and the stored
  // settings instead.
  const [testOutcome, setTestOutcome] = useState<SyncOutcome | null>(null);
  const [detailsShown, setDetailsShown] = useState(false);
  // A failure of the page's own storage, or what a finished step says.
  const [note, setNote] = useState<{ text: string; problem: boolean } | null>(null);
  // Null until the first count arrives, which shows no line, just as zero does.
  const [pending, setPending] = useState<number | null>(null);
  const [asking, setAsking] = useState(false);

  useEffect(() => {
    // Waiting for both reads fills the form in one go. If either fails, neither result is used and
    // the error branch runs.
    Promise.all([kit.readSyncSettings(), kit.readSyncPassword()]).then(
      ([stored, password]) => {
        if (!shownRef.current) return;
        setSettings(stored);
        setSavedPassword(password);
        setFields({ serverUrl: stored.serverUrl, username: stored.username, password, folder: stored.folder });
      },
      (error: unknown) => {
        console.error('reading the sync settings failed', error);
        if (!shownRef.current) return;
        // The buttons are disabled while the settings are null, so this also ends that waiting
        // state.
        setSettings(NO_SYNC_SETTINGS);
        setNote({ text: '同步设置读取失败，请返回后重新打开这一页', problem: true });
      },
    );
  }, [kit, NO_SYNC_SETTINGS, shownRef]);

  // A sync the scheduler ran has kept its outcome in the settings by the time it ends.
  const { running } = activity;
  useEffect(() => {
    // On the first render the settings are still null and the effect above is already reading
    // them, so a second read is spared.
    if (running || settings === null) return;
    kit.readSyncSettings().then(
      (stored) => shownRef.current && setSettings(stored),
      (error: unknown) => console.error('reading the sync settings failed', error),
    );
    // Only the end of a sync reads again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [running]);

  // The count of waiting changes follows the diary and each sync's end.
  useEffect(() => {
    // During a sync the count stands still: the subscription is dropped when it starts and made
    // anew, with a fresh count, when it ends.
    if (running) return;
    const count = () => {
      kit.countPendingChanges().then(
        (value) => shownRef.current && setPending(value),
        (error: unknown) => console.error('counting the changes to sync failed', error),
      );
    };
    count();
    // What the subscription returns becomes the effect's cleanup, so it ends with the page or the
    // next change of running.
    return subscribeDiaryChanges(count);
  }, [kit, running, shownRef]);

  const stored = settings ?? NO_SYNC_SETTINGS;
  const address = checkServerAddress(fields.serverUrl);
  const folder = fields.folder.trim() || DEFAULT_SYNC_FOLDER;
  // Both sides are compared in the form that would be stored. A username typed as " me " equals a
  // stored "me", and an emptied folder field equals the default folder. Spaces in a password do
  // count, as it is saved untrimmed.
  const edited =
    (address.ok ? address.url : fields.serverUrl.trim()) !== stored.serverUrl ||
    fields.username.trim() !== stored.username ||
    fields.password !== savedPassword ||
    folder !== stored.folder;
  // Either half is enough, so an account that lost its password can still be cleared from here.
  const setUp = stored.serverUrl !== '' || savedPassword !== '';
  // A passed test speaks for the stored account only, so any unsaved edit blocks switching on.
  const canTurnOn = stored.verified && !edited;

  // Makes a change handler for one field. It builds on the latest fields rather than those of this
  // render, so the others are not set back.
  const setField = (name: keyof Fields) => (value: string) => setFields((shown) => ({ ...shown, [name]: value }));

  /** Keeps the typed account, or says what it lacks; a changed account has to be tested again. */
  const saveAccount = async (): Promise<SyncAccount | null> => {
    setChecked({ address: true, account: true });
    const username = fields.username.trim();
    // Nothing is stored from an incomplete form; the notes below the fields, released by the line
    // above, say what is missing.
    if (!address.ok || username === '' || fields.password === '') return null;
    const account = { serverUrl: address.url, username, password: fields.password, folder };
    // An unchanged account skips the storage, and so keeps its verified mark and its automatic
    // sync.
    if (!edited) return account;
    // Test result, automatic sync and last outcome belonged to the account before, so they start
    // over; other settings are carried along.
    const next: SyncSettings = {
      ...stored,
      serverUrl: address.url,
      username,
      folder,
      verified: false,
      autoSync: false,
      lastOutcome: null,
    };
    try {
      // The settings are written last. If one of the steps throws, the page's own copies stay as
      // they were, the account still counts as edited, and the next try goes through the steps
      // again.
      if (fields.password !== savedPassword) await kit.storeSyncPassword(fields.password);
      // Another folder holds none of what was synced: the whole diary waits for it.
      if (next.serverUrl !== stored.serverUrl || next.folder !== stored.folder) await kit.forgetSyncFolder();
      await kit.storeSyncSettings(next);
    } catch (error) {
      console.error('keeping the sync account failed', error);
      if (shownRef.current) setNote({ text: '账户信息没有保存上，请重试', problem: true });
      return null;
    }
    // What ran for the account before is not this one's.
    kit.stopSync();
    // The fields take the stored form too, for instance the trimmed username, so what is shown
    // matches what was saved and no longer counts as edited.
    if (shownRef.current) {
      setSettings(next);
      setSavedPassword(fields.password);
      setFields((shown) => ({ ...shown, serverUrl: address.url, username, folder }));
    }
    return account;
  };

  // Save, test, then turn on: each step runs only if the one before it succeeded. Earlier messages
  // are cleared first so they can't be taken for this test's result.
  const handleTest = async () => {
    setNote(null);
    setDetailsShown(false);
    setTestOutcome(null);
    setTesting(true);
    try {
      const account = await saveAccount();
      if (!account) return;
      let outcome: SyncOutcome;
      try {
        // A refused or failed connection normally comes back as an outcome that isn't ok; the
        // catch is for a test that threw instead of giving one.
        outcome = await kit.testConnection(account);
      } catch (error) {
        console.error('the connection test failed to run', error);
        if (shownRef.current) setNote({ text: '连接测试没能进行，请重试', problem: true });
        return;
      }
      if (!shownRef.current) return;
      setTestOutcome(outcome);
      // The failed outcome is already in the state, and its problem reaches the status area
      // through latest below.
      if (!outcome.ok) return;
      try {
        setSettings(await kit.updateSyncSettings({ verified: true, autoSync: true }));
      } catch (error) {
        console.error('turning on the automatic sync failed', error);
        if (shownRef.current) setNote({ text: '自动同步没能开启，请重试', problem: true });
      }
    } finally {
      // Covers each return above, so the buttons come back after an incomplete form or a failure
      // as well.
      if (shownRef.current) setTesting(false);
    }
  };

  // While a sync runs (the scheduler's too), pressing joins it instead of starting another.
  const handleSyncNow = async () => {
    setNote(null);
    setDetailsShown(false);
    setTestOutcome(null);
    // Saving is skipped during a sync, because storing an edited account ends in stopSync and
    // would break off the very sync this press wants to join.
    if (!running && !(await saveAccount())) return;
    const outcome = await kit.syncNow();
    // The value of running is the one from the render that was pressed, so the hint is kept for a
    // press that didn't join a sync. Other outcomes are not handled here: they arrive through the
    // activity and the settings.
    if (shownRef.current && outcome === null && !running) {
      setNote({ text: '请先填写服务器地址、用户名和密码', problem: true });
    }
  };

  const handleSwitch = async () => {
    const autoSync = !stored.autoSync;
    // Switching off needs no condition; switching on needs a tested account without unsaved edits.
    if (autoSync && !canTurnOn) return;
    try {
      const next = await kit.updateSyncSettings({ autoSync });
      if (shownRef.current) setSettings(next);
    } catch (error) {
      console.error('keeping the automatic sync setting failed', error);
      if (shownRef.current) setNote({ text: '设置没有保存上，请重试', problem: true });
    }
  };

  const handleClear = async () => {
    setAsking(false);
    // The sync is stopped before the account it works with is cleared.
    kit.stopSync();
    try {
      await kit.clearSyncAccount();
    } catch (error) {
      console.error('clearing the sync account failed', error);
      if (shownRef.current) setNote({ text: '清除失败，请重试', problem: true });
      // After a failure the page keeps showing the account, so clearing can be tried again.
      return;
    }
    if (!shownRef.current) return;
    // From here the page's own copies are reset by hand, since the effect that reads the storage
    // waits for the end of a sync and need not run now.
    setSettings(NO_SYNC_SETTINGS);
    setSavedPassword('');
    setFields(emptyFields);
    setChecked({ address: false, account: false });
    setTestOutcome(null);
    setNote({ text: '已停止同步并清除账户信息，云端的文件和本机的记录都还在', problem: false });
  };

  // Tests are left out here, so the line about the last sync speaks of syncs alone. The next line
  // adds them: with a good sync at 10:00 and a failed test at 10:05, the status says the sync
  // succeeded while the problem shown is the test's. A good sync at 10:10 would then take that
  // problem away.
  const lastSync = later(activity.lastOutcome, stored.lastOutcome);
  const latest = later(testOutcome, lastSync);
  const problem = latest && !latest.ok ? latest.problem : null;
  // As a dependency of the effect, the time makes a later failure be announced again even if its
  // problem is the same object.
  const problemAt = latest?.at;
  useEffect(() => {
    // role="alert" is silent on Android.
    if (problem) AccessibilityInfo.announceForAccessibility(problem.message);
  }, [problem, problemAt]);
  useEffect(() => {
    // Each setNote passes a new object, so the same text is announced again when a step fails
    // twice.
    if (note?.problem) AccessibilityInfo.announceForAccessibility(note.text);
  }, [note]);

  // The lines also serve as React keys, so no two of them may read the same.
  const statusLines: string[] = [];
  if (running) {
    statusLines.push('正在同步…');
    const photos = progressText(activity.progress);
    if (photos) statusLines.push(photos);
  } else if (lastSync) {
    statusLines.push(`上次同步：${formatSyncTime(lastSync.at)}，${lastSync.ok ? '同步成功' : '没有完成'}`);
  } else if (setUp) {
    statusLines.push('尚未同步');
  }
  // Shown beside the last outcome, not instead of it, and hidden while a sync is running.
  if (!running && activity.retryAt !== null) {
    statusLines.push(`将于 ${clockOf(new Date(activity.retryAt))} 自动重试`);
  }
  // Android's backup brings the settings to a new phone, never the password.
  if (settings !== null && stored.serverUrl !== '' && savedPassword === '') {
    statusLines.push('这台设备上没有保存密码，请输入密码后测试连接');
  }
  if (setUp && pending !== null && pending > 0) statusLines.push(`有 ${pending} 条更改尚未同步`);
  // The passed test is shown before the automatic sync is stored, so the shorter text can stand
  // for a moment, and it stays if that storing fails.
  const testLine = testOutcome?.ok ? (stored.autoSync ? '连接成功，已开启自动同步' : '连接成功') : null;

  const addressNote = !address.ok
    ? checked.address && { text: address.problem, problem: true }
    : !address.encrypted && { text: '这个地址用 http://，传送的内容不加密，请只在可信的局域网中使用', problem: true };
  const needed = (missing: boolean, text: string) => (checked.account && missing ? text : null);
  const switchOn = stored.autoSync;
  // A switch that is on stays usable even with unsaved edits, so the sync can be turned off at any
  // time.
  const switchDisabled = !switchOn && !canTurnOn;

  return (
    <SecondaryPage title="云端同步" onBack={onBack} avoidKeyboard>
      <Text style={styles.intro}>
        把全部记录、照片、每月预算和咖啡因设置同步到你自己的 WebDAV 网盘，在多台设备间保持一致。数据只发往你填写的服务器。
      </Text>

      <Field label="服务器地址" value={fields.serverUrl} onChangeText={setField('serverUrl')} keyboardType="url"
        placeholder="https://dav.example.com/dav/"
        onBlur={() => fields.serverUrl.trim() !== '' && setChecked((shown) => ({ ...shown, address: true }))} />
      <FieldNote note={addressNote ? addressNote.text : null} problem={addressNote ? addressNote.problem : false} />

      <Field label="用户名" value={fields.username} onChangeText={setField('username')} />
      <FieldNote note={needed(fields.username.trim() === '', '请输入用户名')} problem />

      <Field label="密码" value={fields.password} onChangeText={setField('password')} secureTextEntry />
      <FieldNote note={needed(fields.password === '', '请输入密码')} problem />
      <Text style={styles.hint}>不少网盘为 WebDAV 单独发放“应用密码”，请在网盘的设置中生成后填在这里。</Text>
      {kit.SECRET_IN_BROWSER && <Text style={styles.hint}>密码保存在这个浏览器的本地存储中，请只在自己的设备上填写。</Text>}

      <Field label="文件夹" value={fields.folder} onChangeText={setField('folder')} placeholder={DEFAULT_SYNC_FOLDER} />
      <Text style={styles.hint}>记录存放在服务器上的这个文件夹里，没有时会自动创建。</Text>

      <View style={styles.buttons}>
        <Pressable
          role="button"
          aria-disabled={testing || settings === null}
          disabled={testing || settings === null}
          onPress={handleTest}
          style={({ pressed }) => [styles.button, styles.secondButton, pressed && styles.pressed, testing && styles.disabled]}
        >
          <Text style={styles.secondButtonLabel}>{testing ? '正在测试…' : '测试连接'}</Text>
        </Pressable>
        <Pressable
          role="button"
          aria-label="立即同步"
          aria-disabled={testing || settings === null}
          disabled={testing || settings === null}
          onPress={handleSyncNow}
          style={({ pressed }) => [styles.button, styles.firstButton, pressed && styles.pressed, testing && styles.disabled]}
        >
          <Text style={styles.firstButtonLabel}>立即同步</Text>
        </Pressable>
      </View>

      <Pressable
        role="switch"
        aria-label="自动同步"
        aria-checked={switchOn}
        aria-disabled={switchDisabled}
        disabled={switchDisabled}
        onPress={handleSwitch}
        style={styles.switchRow}
      >
        <View style={styles.switchTexts}>
          <Text style={styles.switchTitle}>自动同步</Text>
          <Text style={styles.hint}>
            {switchDisabled ? '测试连接成功后才能开启' : '打开应用、回到应用和记录改动后自动同步'}
          </Text>
        </View>
        <View style={[styles.track, switchOn && styles.trackOn, switchDisabled && styles.disabled]} aria-hidden>
          <View style={[styles.thumb, switchOn && styles.thumbOn]} />
        </View>
      </Pressable>

      {/* Not collapsable: Android's renderer flattens a plain view away, live region and all. */}
      <View style={styles.status} aria-live="polite" collapsable={false}>
        {statusLines.map((line) => (
          <Text key={line} style={styles.statusLine}>
            {line}
          </Text>
        ))}
        {testLine && <Text style={[styles.statusLine, styles.good]}>{testLine}</Text>}
        {problem && !running && (
          <>
            <Text role="alert" style={[styles.statusLine, styles.problem]}>
              {problem.message}
            </Text>
            {problem.details && (
              <Pressable
                role="button"
                aria-expanded={detailsShown}
                onPress={() => setDetailsShown((shown) => !shown)}
                hitSlop={8}
                style={styles.detailsToggle}
              >
                <Text style={styles.link}>{detailsShown ? '收起详情' : '查看详情'}</Text>
              </Pressable>
            )}
            {problem.details && detailsShown && (
              <Text selectable style={styles.details}>
                {detailsText(problem.details, [fields.password, savedPassword])}
              </Text>
            )}
          </>
        )}
        {note && (
          <Text role={note.problem ? 'alert' : 'status'} style={[styles.statusLine, note.problem && styles.problem]}>
            {note.text}
          </Text>
        )}
      </View>

      {setUp && (
        <Pressable role="button" onPress={() => setAsking(true)} style={styles.clear} hitSlop={4}>
          <Text style={styles.clearLabel}>停止同步并清除账户信息</Text>
        </Pressable>
      )}

      <ConfirmDialog
        visible={asking}
        title="停止同步并清除账户信息"
        message="将清除服务器地址、用户名和密码。云端网盘里的文件和本机的记录都不会删除。"
        confirmText="清除"
        icon="cloud-offline-outline"
        onCancel={() => setAsking(false)}
        onConfirm={handleClear}
        testID="clear-sync-dialog"
      />
    </SecondaryPage>
  );
}

/**
 * Only these input props can be passed, which keeps the look and the accessible name in the
 * component's hands.
 */
type FieldProps = Pick<TextInputProps, 'value' | 'onChangeText' | 'placeholder' | 'keyboardType' | 'secureTextEntry' | 'onBlur'> & {
  label: string;
};

/**
 * The visible label is hidden from screen readers because the input carries the same text as its
 * name and would otherwise be announced twice. Correction and capitals are off, since addresses,
 * names and passwords must stay as typed. The caller's props are spread last and would win over a
 * default of the same name.
 */
function Field({ label, ...input }: FieldProps) {
  return (
    <>
      <Text style={styles.label} aria-hidden>
        {label}
      </Text>
      <TextInput
        aria-label={label}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="off"
        placeholderTextColor={COLORS.textMuted}
        style={styles.input}
        {...input}
      />
    </>
  );
}

/**
 * The switch's numbers belong together: a track of 48 with a padding of 3 leaves 42 inside, so a
 * thumb of 22 has to move 20 to reach the other end. The height works out the same way, 28 - 6 =
 * 22. Changing one of them means changing the rest.
 */
const styles = StyleSheet.create({
  intro: { fontSize: TYPE.small, lineHeight: LINE_HEIGHT.snug, color: COLORS.textSecondary },
  label: { marginTop: SPACING.lg, fontSize: TYPE.label, fontWeight: '600', color: COLORS.text },
  input: {
    marginTop: SPACING.sm,
    minHeight: 44,
    paddingHorizontal: SPACING.md,
    paddingVertical: 10,
    borderRadius: RADII.control,
    fontSize: TYPE.label,
    color: COLORS.text,
    backgroundColor: COLORS.cellInactive,
  },
  hint: { marginTop: 6, fontSize: TYPE.caption, lineHeight: LINE_HEIGHT.tight, color: COLORS.textSecondary },
  buttons: { flexDirection: 'row', gap: SPACING.md, marginTop: SPACING.xl },
  button: {
    flex: 1,
    minHeight: 48,
    paddingVertical: SPACING.sm,
    borderRadius: RADII.button,
    alignItems: 'center',
    justifyContent: 'center',
  },
  firstButton: { backgroundColor: COLORS.primary },
  secondButton: { borderWidth: 1, borderColor: COLORS.primaryBorder },
  firstButtonLabel: { fontSize: TYPE.subtitle, fontWeight: '600', color: COLORS.background },
  secondButtonLabel: { fontSize: TYPE.subtitle, fontWeight: '600', color: COLORS.primary },
  pressed: { opacity: 0.8 },
  disabled: { opacity: 0.5 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: SPACING.md, marginTop: SPACING.xl },
  switchTexts: { flex: 1 },
  switchTitle: { fontSize: TYPE.subtitle, fontWeight: '600', color: COLORS.text },
  track: { width: 48, height: 28, padding: 3, borderRadius: RADII.dialog, backgroundColor: COLORS.cellInactive },
  trackOn: { backgroundColor: COLORS.primary },
  thumb: { width: 22, height: 22, borderRadius: RADII.control, backgroundColor: COLORS.text },
  thumbOn: { transform: [{ translateX: 20 }], backgroundColor: COLORS.background },
  status: { marginTop: SPACING.xl, gap: 6 },
  statusLine: { fontSize: TYPE.body, lineHeight: LINE_HEIGHT.normal, color: COLORS.text },
  good: { color: COLORS.primary },
  problem: { color: COLORS.warning },
  detailsToggle: { alignSelf: 'flex-start', paddingVertical: 2 },
  link: { fontSize: TYPE.body, color: COLORS.primary, textDecorationLine: 'underline' },
  details: {
    padding: SPACING.md,
    borderRadius: RADII.control,
    fontSize: TYPE.caption,
    lineHeight: LINE_HEIGHT.tight,
    color: COLORS.textSecondary,
    backgroundColor: COLORS.cardTint,
  },
  clear: { alignSelf: 'center', marginTop: SPACING.xxl, paddingVertical: SPACING.sm },
  clearLabel: { fontSize: TYPE.body, color: COLORS.warning },
});
