import { useEffect, useRef, useState } from 'react';

import { MessageBar, useMessage } from '../../ui/MessageBar';
import { lazyPage } from '../../shell/lazyPage';
import { loadSyncKit } from '../../shell/loadSyncKit';
import { usePageStack } from '../../shell/pageStack';
import type { SecondaryChange } from '../../shell/secondary';
import { ConfirmDialog } from '../shared/components/ConfirmDialog';
import { AboutUsScreen } from './AboutUsScreen';
import { CustomerServiceScreen } from './CustomerServiceScreen';
import { HelpCenterScreen } from './HelpCenterScreen';
import { HelpDetailScreen } from './HelpDetailScreen';
import { clearCache } from './profileActions';
import { ProfileScreen } from './ProfileScreen';
import { ReportFeedbackScreen } from './ReportFeedbackScreen';
import { useShownRef } from '../shared/useShownRef';

// The legal documents and the backup code with its zip library are the tab's heavy parts.
const PrivacyPolicyScreen = lazyPage(() => import('./PrivacyPolicyScreen').then((m) => m.PrivacyPolicyScreen));
const BackupScreen = lazyPage(() => import('./BackupScreen').then((m) => m.BackupScreen));
// The sync page comes with the sync's code, which is a file of its own.
const SyncScreen = lazyPage(() => Promise.all([import('./SyncScreen'), loadSyncKit()]).then(([m]) => m.SyncScreen));

type Props = { onSecondaryChange?: SecondaryChange };

type PageId = 'helpCenter' | 'reportFeedback' | 'customerService' | 'privacy' | 'aboutUs' | 'backup' | 'sync';
// A help answer is opened from the help centre, with the question it answers.
type Page = { id: PageId } | { id: 'helpDetail'; title: string };

const SUCCESS_SHOWN_MS = 1500;

export function ProfileTabContent({ onSecondaryChange }: Props) {
  const { page, push, pop } = usePageStack<Page>(onSecondaryChange);
  const [dialogVisible, setDialogVisible] = useState(false);
  const [success, setSuccess] = useState(false);
  const [clearing, setClearing] = useState(false);
  const [message, showMessage] = useMessage();
  const shownRef = useShownRef();
  // Counts the dialog's openings and closings: a clearing that ends after its dialog went shows
  // no success face on a later one.
  const dialogTurn = useRef(0);

  // The success face closes the dialog by itself; the timer goes with the dialog or the tab.
  useEffect(() => {
    if (!dialogVisible || !success) return;
    const timer = setTimeout(() => setDialogVisible(false), SUCCESS_SHOWN_MS);
    return () => clearTimeout(timer);
  }, [dialogVisible, success]);

  const openPage = (id: PageId) => push({ id });


  // The success flag is reset when the dialog opens rather than when it closes, so the card
  // fades out with the face it showed instead of flipping back to the question.
  const handleClearCache = () => {
    dialogTurn.current += 1;
    setSuccess(false);
    setDialogVisible(true);
  };
  const handleClearCacheCancel = () => {
    dialogTurn.current += 1;
    setDialogVisible(false);
  };
  const handleClearCacheConfirm = () => {
    if (clearing) return;
    const turn = dialogTurn.current;
    setClearing(true);
    clearCache()
      .then(() => {
        if (shownRef.current && turn === dialogTurn.current) setSuccess(true);
      })
      .catch((error: unknown) => {
        console.warn('clearing the cache failed', error);
        if (!shownRef.current) return;
        // Said on the profile page even when the dialog was dismissed meanwhile.
        if (turn === dialogTurn.current) setDialogVisible(false);
        showMessage('清理失败，请重试');
      })
      .finally(() => {
        if (shownRef.current) setClearing(false);
      });
  };

  switch (page?.id) {
    case 'helpCenter':
      return <HelpCenterScreen onBack={pop} onItemPress={(title) => push({ id: 'helpDetail', title })} />;
    case 'helpDetail':
      return <HelpDetailScreen title={page.title} onBack={pop} />;
    case 'reportFeedback':
      return <ReportFeedbackScreen onBack={pop} />;
    case 'customerService':
      return <CustomerServiceScreen onBack={pop} />;
    case 'privacy':
      return <PrivacyPolicyScreen onBack={pop} />;
    case 'aboutUs':
      return <AboutUsScreen onBack={pop} />;
    case 'backup':
      return <BackupScreen onBack={pop} />;
    case 'sync':
      return <SyncScreen onBack={pop} />;
  }

  return (
    <>
      <ProfileScreen
        onReportFeedback={() => openPage('reportFeedback')}
        onHelpCenter={() => openPage('helpCenter')}
        onCustomerService={() => openPage('customerService')}
        onClearCache={handleClearCache}
        onPrivacy={() => openPage('privacy')}
        onAboutUs={() => openPage('aboutUs')}
        onBackup={() => openPage('backup')}
        onSync={() => openPage('sync')}
      />
      <ConfirmDialog
        visible={dialogVisible}
        title="清理缓存"
        message="确定要清理缓存吗？清理后可释放部分存储空间。"
        cancelText="取消"
        confirmText="确定清理"
        onCancel={handleClearCacheCancel}
        onConfirm={handleClearCacheConfirm}
        success={success}
        successMessage="清理成功"
        testID="clear-cache-dialog"
      />
      <MessageBar message={message} bottom={24} />
    </>
  );
}
