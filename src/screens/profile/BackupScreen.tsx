import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../../ui/colors';
import { LINE_HEIGHT, RADII, TYPE } from '../../ui/theme';
import {
  type Backup,
  BackupError,
  MAX_BACKUP_FILE_BYTES,
  type PackedBackup,
  type Progress,
  readBackup,
} from '../../backup/backupArchive';
import { CAN_SHARE_EXPORT, pickBackupFile } from '../../platform/backupFiles';
import { StorageFullError } from '../../platform/photoFailure';
import { hasLittleRoom } from '../../platform/storageRoom';
import { type Delivery, exportBackup, exportSheet, type PickedRestoreResult, restorePickedBackup } from '../../backup/backupTasks';
import { ConfirmDialog } from '../shared/components/ConfirmDialog';
import { ActionCard } from './components/ActionCard';
import { ActionRow } from './components/ActionRow';
import { SecondaryPage } from './components/SecondaryPage';
import { useShownRef } from '../shared/useShownRef';

type Props = { onBack: () => void };

type Work = { text: string; percent: number | null };
type Outcome = { text: string; failed: boolean };

const UNCHANGED = '记录没有任何改变';

/** Why a picked file was not restored, in one sentence. */
export function backupFailureText(error: unknown): string {
  if (!(error instanceof BackupError)) return `无法读取所选文件，${UNCHANGED}。`;
  switch (error.problem) {
    case 'notBackup':
      return `所选文件不是 Velmora 的备份，${UNCHANGED}。`;
    case 'damaged':
      return `备份文件已损坏或不完整，${UNCHANGED}。`;
    case 'fileTooLarge':
      return `备份文件超过 ${MAX_BACKUP_FILE_BYTES / 1024 / 1024} MB，无法恢复，${UNCHANGED}。`;
    case 'tooLarge':
      return `备份文件解压后过大，无法恢复，${UNCHANGED}。`;
    case 'newerVersion':
      return `这个备份来自更新版本的 Velmora，请先更新应用，${UNCHANGED}。`;
    case 'badRow':
      return `备份中第 ${error.row} 条记录的内容有误，${UNCHANGED}。`;
  }
}

// The errors of a full storage differ by where the write failed: the database says SQLITE_FULL, the
// browser's files QuotaExceededError, Android's ENOSPC; where an error names no cause, little room
// left tells it. The database also names a damaged file of its own.
const STORAGE_FULL = /SQLITE_FULL|database or disk is full|QuotaExceeded|ENOSPC|no space left/i;
const DATABASE_DAMAGED = /SQLITE_CORRUPT|SQLITE_NOTADB|disk image is malformed|not a database/i;

function errorTexts(error: unknown): string {
  const texts: string[] = [];
  // The cause of a wrapped error (a picture the store could not keep) says more than the wrapper.
  for (let at: unknown = error, depth = 0; at !== undefined && at !== null && depth < 4; depth++) {
    texts.push(at instanceof Error ? `${at.name} ${at.message}` : String(at));
    at = at instanceof Error ? at.cause : undefined;
  }
  return texts.join(' ');
}

/** Why a confirmed restore failed, in one sentence. */
async function restoreFailureText(error: unknown): Promise<string> {
  const texts = errorTexts(error);
  if (error instanceof StorageFullError || STORAGE_FULL.test(texts) || (await hasLittleRoom().catch(() => false))) {
    return `存储空间已满，请清理后重试，${UNCHANGED}。`;
  }
  if (DATABASE_DAMAGED.test(texts)) return `记录所在的数据库文件已损坏，无法写入，${UNCHANGED}。`;
  return `恢复失败，${UNCHANGED}。`;
}

// The share sheet does not tell whether the file was kept: that outcome says only what was handed over.
function exportedText({ drinkCount, photoCount, unreadablePhotos }: PackedBackup, delivery: Delivery): string {
  const counts = `${drinkCount} 条记录，${photoCount} 张照片`;
  const text = delivery === 'share' ? `已把备份交给分享面板，含 ${counts}` : `已导出 ${counts}`;
  return unreadablePhotos > 0 ? `${text}；另有 ${unreadablePhotos} 张照片已找不到，未能导出` : text;
}

function restoredText(
  { added, updated, skipped, missingPhotos, budgetFailed, settingsFailed }: PickedRestoreResult,
  { budgetIgnored, notPictures }: Backup,
): string {
  const parts: string[] = [];
  if (added > 0) parts.push(`已导入 ${added} 条记录`);
  if (updated > 0) parts.push(`已用备份中较新的内容更新 ${updated} 条记录`);
  if (parts.length === 0) parts.push('备份中的记录都已存在，没有导入新记录');
  else if (skipped > 0) parts.push(`${skipped} 条已有的记录没有重复导入`);
  const notes = [parts.join('，')];
  if (missingPhotos > 0) notes.push(`${missingPhotos} 张照片在备份中缺失，相应的记录不带照片`);
  if (notPictures.size > 0) notes.push(`备份中有 ${notPictures.size} 个照片文件不是图片，未导入，相应的记录不带照片`);
  if (budgetIgnored) notes.push('备份中的每月预算有误，未恢复，当前预算不变');
  else if (budgetFailed) notes.push('每月预算未能恢复，当前预算不变');
  if (settingsFailed) notes.push('咖啡因设置未能恢复，当前设置不变');
  return notes.join('；');
}

// Lets the screen paint the progress before the next piece of work.
const nextPaint = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export function BackupScreen({ onBack }: Props) {
  const [work, setWork] = useState<Work | null>(null);
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  // The checked file waiting for the user's yes; the question keeps its count while it fades out.
  const pending = useRef<Backup | null>(null);
  const [question, setQuestion] = useState({ visible: false, count: 0 });
  // A step that completes after the page was left changes nothing on it.
  const shownRef = useShownRef();

  const begin = useCallback((text: string) => {
    setOutcome(null);
    setWork({ text, percent: null });
  }, []);

  // No text: the user backed out of the folder picker, which needs no answer.
  const end = useCallback((text: string | null, failed = false) => {
    if (!shownRef.current) return;
    setWork(null);
    setOutcome(text === null ? null : { text, failed });
  }, [shownRef]);

  // Shown in whole percents; the screen is given a chance to paint each new one.
  const progressOf = useCallback((text: string): Progress => {
    let last = -1;
    return async (done, total) => {
      const percent = total > 0 ? Math.floor((done * 100) / total) : 100;
      if (percent === last) return;
      last = percent;
      if (shownRef.current) setWork({ text, percent });
      await nextPaint();
    };
  }, [shownRef]);

  const handleExport = async (delivery: Delivery) => {
    begin('正在导出备份');
    try {
      const packed = await exportBackup(delivery, progressOf('正在导出备份'));
      end(packed && exportedText(packed, delivery));
    } catch (error) {
      console.error('backup export failed', error);
      end('导出备份失败，请稍后再试。', true);
    }
  };

  const handleSheet = async () => {
    begin('正在导出表格');
    try {
      const count = await exportSheet();
      end(count === null ? null : `已导出表格，共 ${count} 条记录`);
    } catch (error) {
      console.error('sheet export failed', error);
      end('导出表格失败，请稍后再试。', true);
    }
  };

  const handleRestore = async () => {
    // The picker opens before anything else: a browser allows it only within the user's tap.
    const picking = pickBackupFile();
    setOutcome(null);
    let backup: Backup;
    try {
      const bytes = await picking;
      if (!bytes) return;
      begin('正在检查备份');
      await nextPaint();
      backup = readBackup(bytes);
    } catch (error) {
      console.warn('backup not restored', error);
      end(backupFailureText(error), true);
      return;
    }
    if (!shownRef.current) return;
    if (backup.drinks.length === 0) {
      end('备份中没有记录，没有可导入的内容');
      return;
    }
    setWork(null);
    pending.current = backup;
    setQuestion({ visible: true, count: backup.drinks.length });
  };

  const handleConfirm = async () => {
    const backup = pending.current;
    pending.current = null;
    setQuestion((shown) => ({ ...shown, visible: false }));
    if (!backup) return;
    begin('正在恢复');
    let result: PickedRestoreResult;
    try {
      result = await restorePickedBackup(backup, progressOf('正在恢复'));
    } catch (error) {
      console.error('backup restore failed', error);
      const text = await restoreFailureText(error);
      end(text, true);
      return;
    }
    // The shown figures read the restored drinks again on their own: the restore told them.
    end(restoredText(result, backup));
  };

  const handleDecline = () => {
    pending.current = null;
    setQuestion((shown) => ({ ...shown, visible: false }));
  };

  const busy = work !== null || question.visible;

  return (
    <SecondaryPage title="备份与恢复" onBack={onBack}>
      <Text style={styles.intro}>
        备份文件包含全部记录、照片和每月预算，只保存到你选择的位置，不会上传。换手机或重装应用后，用它即可恢复。
      </Text>
      <ActionCard>
        <ActionRow
          title="导出备份"
          note="全部记录和照片存成一个 .zip 文件"
          icon="archive-outline"
          disabled={busy}
          onPress={() => handleExport('save')}
        />
        {CAN_SHARE_EXPORT && (
          <ActionRow
            title="分享备份"
            note="用其他应用发送或保存这个 .zip 文件"
            icon="share-outline"
            disabled={busy}
            onPress={() => handleExport('share')}
          />
        )}
        <ActionRow
          title="从备份恢复"
          note="导入备份中的记录，已有的不会重复"
          icon="download-outline"
          disabled={busy}
          onPress={handleRestore}
        />
        <ActionRow
          title="导出表格"
          note="存成表格软件能打开的 .csv 文件"
          icon="grid-outline"
          disabled={busy}
          onPress={handleSheet}
        />
      </ActionCard>

      <View style={styles.status} aria-live="polite">
        {work && (
          <View
            accessible
            role="progressbar"
            aria-label={work.text}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={work.percent ?? undefined}
          >
            <Text style={styles.workText}>
              {work.percent === null ? `${work.text}…` : `${work.text}… ${work.percent}%`}
            </Text>
            <View style={styles.track}>
              <View style={[styles.bar, { width: `${work.percent ?? 0}%` }]} />
            </View>
          </View>
        )}
        {outcome && (
          <Text role={outcome.failed ? 'alert' : 'status'} style={[styles.outcome, outcome.failed && styles.failed]}>
            {outcome.text}
          </Text>
        )}
      </View>

      <ConfirmDialog
        visible={question.visible}
        title="从备份恢复"
        message={`将导入 ${question.count} 条记录，已有的记录不会重复`}
        confirmText="恢复"
        icon="download-outline"
        onCancel={handleDecline}
        onConfirm={handleConfirm}
        testID="restore-dialog"
      />
    </SecondaryPage>
  );
}

const styles = StyleSheet.create({
  intro: { marginBottom: 16, fontSize: TYPE.small, lineHeight: LINE_HEIGHT.snug, color: COLORS.textSecondary },
  status: { marginTop: 20, gap: 8 },
  workText: { fontSize: TYPE.body, color: COLORS.text },
  track: { height: 6, marginTop: 8, borderRadius: RADII.thinBar, overflow: 'hidden', backgroundColor: COLORS.cellInactive },
  bar: { height: 6, borderRadius: RADII.thinBar, backgroundColor: COLORS.primary },
  outcome: { fontSize: TYPE.body, lineHeight: LINE_HEIGHT.normal, color: COLORS.primary },
  failed: { color: COLORS.text },
});
