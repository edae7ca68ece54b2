/*
 * Shows the daily reminder's switch and time and passes changes on to be applied. The card starts
 * from the default setting and takes over the stored one once it is read; from then on both
 * controls go through apply. The switch moves only after its change has succeeded, while a new
 * time shows at once and is put back on failure. Problems from reading, saving or the permission
 * share one note under the card, so a newer one replaces the older.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { AppState, Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { DEFAULT_REMINDER, readReminderSetting, type ReminderSetting } from '../../../data/reminderSetting';
import {
  askReminderPermission,
  hasReminderPermission,
  openReminderSettings,
  remindsOnlyWhileOpen,
} from '../../../platform/reminderNotices';
import { switchState } from '../../../platform/switchState';
import { TimeField } from '../../../platform/TimeField';
import { applyReminderSetting, REMINDER_NOTICE } from '../../../shell/dailyReminder';
import { COLORS } from '../../../ui/colors';
import { FieldNote } from '../../../ui/FieldNote';
import { RADII, SPACING, TYPE } from '../../../ui/theme';
import { useShownRef } from '../../shared/useShownRef';
import { ActionCard } from './ActionCard';
import { actionRowStyles } from './ActionRow';

// Where the permission can be given again: the phone's settings page of the app, or the browser's
// settings of the site, which no page can open.
const REFUSED = openReminderSettings
  ? '没有通知权限，请在系统设置中允许通知后再开启'
  : '浏览器没有允许通知，请在网站设置中允许后再开启';
// On, but the permission was taken back in the settings since.
const LOST = openReminderSettings
  ? '通知权限已关闭，提醒不会出现，请在系统设置中允许通知'
  : '浏览器已不允许通知，提醒不会出现，请在网站设置中允许';
const SAVE_FAILED = '提醒设置没有保存上，请重试';
const READ_FAILED = '提醒设置读取失败，请重新打开应用';
const NOTE = remindsOnlyWhileOpen ? '需要保持页面打开才会提醒' : '当天还没记录时提醒记一笔';

/**
 * With settings true, the button that opens the settings is drawn under the text.
 */
type Note = { text: string; settings: boolean };

/**
 * Cast to a plain object so that spreading it onto Switch passes type checking.
 */
const WEB_THUMB = { activeThumbColor: COLORS.primary } as object;

// The daily reminder's row on 我的: a switch, and the time it comes at.
export function ReminderCard() {
  // Shown as the default until the stored one is read (in a moment); nothing stored draws nothing anew.
  const [setting, setSetting] = useState<ReminderSetting>(DEFAULT_REMINDER);
  // True from a flip of the switch until its permission question and save have ended; the switch
  // is disabled meanwhile.
  const [busy, setBusy] = useState(false);
  const [note, setNote] = useState<Note | null>(null);
  const shownRef = useShownRef();

  useEffect(() => {
    readReminderSetting()
      .catch((error: unknown) => {
        console.error('reading the reminder setting failed', error);
        if (shownRef.current) setNote({ text: READ_FAILED, settings: false });
        return DEFAULT_REMINDER;
      })
      .then((stored) => {
        // Compared by identity: after a failed read the catch above hands on DEFAULT_REMINDER
        // itself, so the setting is left alone and only the note appears.
        if (shownRef.current && stored !== DEFAULT_REMINDER) setSetting(stored);
      });
  }, [shownRef]);

  // While it is on, a permission taken back is said, and looked at again on each return to the app.
  useEffect(() => {
    // With the reminder off, a missing permission is no problem to report, so nothing is checked
    // or listened to.
    if (!setting.on) return;
    const check = () => {
      hasReminderPermission()
        .then((granted) => {
          if (!shownRef.current) return;
          // The updater form sees the note as it is when the answer arrives. A granted permission
          // clears only LOST, so a failed save stays readable.
          setNote((shown) => {
            if (!granted) return { text: LOST, settings: openReminderSettings !== null };
            return shown?.text === LOST ? null : shown;
          });
        })
        .catch((error: unknown) => console.error('reading the notification permission failed', error));
    };
    check();
    // The first check covers mounting and switching on; this one catches a permission changed in
    // the settings while the app was in the background.
    const subscription = AppState.addEventListener('change', (state) => state === 'active' && check());
    return () => subscription.remove();
  }, [setting.on, shownRef]);

  // State follows only after applyReminderSetting has resolved. A failure skips setSetting and
  // reaches the caller, which words the note.
  const apply = async (next: ReminderSetting) => {
    await applyReminderSetting(next);
    if (shownRef.current) setSetting(next);
  };

  const handleSwitch = async (on: boolean) => {
    if (busy) return;
    setBusy(true);
    setNote(null);
    try {
      // Asked only here, when the user turns it on.
      if (on && !(await askReminderPermission(REMINDER_NOTICE))) {
        // The setting was not touched, so the switch stays off. The return still passes through
        // finally, which frees the switch again.
        if (shownRef.current) setNote({ text: REFUSED, settings: openReminderSettings !== null });
        return;
      }
      await apply({ ...setting, on });
    } catch (error) {
      console.error('changing the daily reminder failed', error);
      if (shownRef.current) setNote({ text: SAVE_FAILED, settings: false });
    } finally {
      if (shownRef.current) setBusy(false);
    }
  };

  // Unlike the switch, the time is shown before it is saved. If 20:00 is changed to 21:00 and
  // saving fails, the field goes back to 20:00 with the failure note beneath. Picking the time
  // already set saves nothing.
  const handleTime = (time: string) => {
    if (time === setting.time) return;
    // Kept from this render, since the state already holds the new time when a failure arrives.
    const previous = setting;
    setSetting({ ...setting, time });
    setNote(null);
    apply({ ...setting, time }).catch((error: unknown) => {
      console.error('changing the reminder time failed', error);
      if (!shownRef.current) return;
      setSetting(previous);
      setNote({ text: SAVE_FAILED, settings: false });
    });
  };

  const handleSettings = () => {
    // Where openReminderSettings is null, the optional call skips the catch as well, so nothing
    // happens.
    openReminderSettings?.().catch((error: unknown) => console.error('opening the settings failed', error));
  };

  const { on } = setting;
  return (
    <View>
      <ActionCard>
        <View style={actionRowStyles.row}>
          <View style={actionRowStyles.iconDisc} aria-hidden>
            <Ionicons name="notifications-outline" size={22} color={COLORS.primary} />
          </View>
          <View style={actionRowStyles.texts}>
            <Text style={actionRowStyles.title}>每日提醒</Text>
            <Text style={actionRowStyles.note}>{NOTE}</Text>
          </View>
          <Switch
            accessible
            aria-label="每日提醒"
            {...switchState(on)}
            disabled={busy}
            value={on}
            onValueChange={handleSwitch}
            trackColor={{ false: COLORS.cellInactive, true: COLORS.primarySoft }}
            thumbColor={on ? COLORS.primary : COLORS.textSecondary}
            // The web's switch takes the thumb's colour when on from a prop of its own.
            {...WEB_THUMB}
          />
        </View>
        <View style={actionRowStyles.row}>
          <Text style={[actionRowStyles.title, actionRowStyles.texts, styles.timeLabel]}>提醒时间</Text>
          <TimeField
            value={setting.time}
            onChange={handleTime}
            accessibilityLabel="提醒时间"
            style={styles.time}
            textStyle={styles.timeText}
          />
        </View>
      </ActionCard>
      <View style={styles.noteLine}>
        <FieldNote note={note?.text ?? null} problem />
        {note?.settings ? (
          <Pressable role="button" onPress={handleSettings} style={styles.settings}>
            <Text style={styles.settingsText}>去设置</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The time label has no disc before it: its 52 margin stands for the disc's 40 and the gap of 12,
 * which lines it up with the title above.
 */
const styles = StyleSheet.create({
  timeLabel: { marginLeft: 52 },
  time: { borderRadius: RADII.panel, backgroundColor: COLORS.cardTint, paddingHorizontal: SPACING.md, paddingVertical: SPACING.xs },
  timeText: { fontSize: TYPE.subtitle, color: COLORS.primary },
  noteLine: { paddingHorizontal: SPACING.xs },
  settings: { alignSelf: 'flex-start', paddingVertical: SPACING.sm },
  settingsText: { fontSize: TYPE.small, color: COLORS.primary, fontWeight: '600' },
});
