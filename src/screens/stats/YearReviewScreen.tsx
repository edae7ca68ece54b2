/*
 * Shows one year's summary card or, in its place, a loading, failure or nothing-recorded message,
 * all within one Screen with a back button. The state from useYearReview picks the body, and the
 * ref on YearSummary links the card to the button below it: share hands the mounted view to
 * sharePicture. A failed share is logged and reported in the message bar laid over the page, so
 * the card stays and the button can be pressed again.
 */
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { sharePicture } from '../../platform/sharePicture';
import { failureText } from '../../shell/databaseFailure';
import { COLORS } from '../../ui/colors';
import { MessageBar, useMessage } from '../../ui/MessageBar';
import { PeriodLoading } from '../../ui/PeriodLoading';
import { Screen } from '../../ui/Screen';
import { PAGE_MARGIN, RADII, TYPE } from '../../ui/theme';
import { useShownRef } from '../shared/useShownRef';
import { YearSummary } from './components/YearSummary';
import { useYearReview } from './useYearReview';

type Props = { year: number; onBack: () => void };

const SHARE_FAILED = '图片没有生成，请重试';

// The year in review: its summary card, which "分享图片" turns into a picture.
export function YearReviewScreen({ year, onBack }: Props) {
  const data = useYearReview(year);
  const { width } = useWindowDimensions();
  const summary = useRef<View>(null);
  const shown = useShownRef();
  const [sharing, setSharing] = useState(false);
  const [message, showMessage] = useMessage();

  const share = useCallback(async () => {
    const view = summary.current;
    // The ref is null unless the card is mounted, so while loading, after a failed read or in an
    // empty year there is no view to draw and nothing happens.
    if (!view) return;
    // Disables the button until the finally block, so that further presses do not start more
    // pictures meanwhile.
    setSharing(true);
    try {
      await sharePicture(view, `Velmora-${year}年度回顾`);
    } catch (error) {
      console.error('sharing the year review failed', error);
      if (shown.current) showMessage(SHARE_FAILED);
    } finally {
      // The user may have gone back during the await, so shown is asked again here, after it,
      // before any state is set.
      if (shown.current) setSharing(false);
    }
  }, [year, shown, showMessage]);

  // The order matters: data.review is read once loading and failure are ruled out. A year of zero
  // cups gets a sentence and no share button.
  let body;
  if (data.state === 'loading') body = <PeriodLoading />;
  else if (data.state === 'failed') {
    body = (
      <View style={styles.centre}>
        <Text role="alert" style={styles.plain}>
          {failureText(data.error, '年度回顾读取失败')}
        </Text>
        <Pressable role="button" onPress={data.retry} style={styles.button}>
          <Text style={styles.buttonText}>重试</Text>
        </Pressable>
      </View>
    );
  } else if (data.review.cups === 0) {
    body = (
      <View style={styles.centre}>
        <Text style={styles.plain}>{`${year}年还没有记录，喝过的饮品会在这里汇总`}</Text>
      </View>
    );
  } else {
    // The card gets the window's width less the margin on both sides, matching the horizontal
    // padding in styles.content.
    body = (
      <>
        <YearSummary ref={summary} review={data.review} width={width - 2 * PAGE_MARGIN} />
        <Pressable
          role="button"
          onPress={share}
          disabled={sharing}
          aria-disabled={sharing}
          aria-busy={sharing}
          style={[styles.button, sharing && styles.busy]}
        >
          <Text style={styles.buttonText}>{sharing ? '正在生成…' : '分享图片'}</Text>
        </Pressable>
      </>
    );
  }

  return (
    <Screen
      header={{ onBack, title: '年度回顾' }}
      coversBottom
      endSpace={24}
      contentStyle={styles.content}
      overlay={<MessageBar message={message} bottom={24} />}
    >
      {body}
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: PAGE_MARGIN, gap: 20, paddingTop: 8 },
  centre: { alignItems: 'center', gap: 16, paddingTop: 48 },
  plain: { color: COLORS.textSecondary, fontSize: TYPE.body, textAlign: 'center' },
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    paddingVertical: 14,
    borderRadius: RADII.button,
    backgroundColor: COLORS.primary,
  },
  busy: { opacity: 0.6 },
  buttonText: { color: COLORS.background, fontSize: TYPE.label, fontWeight: '600' },
});
