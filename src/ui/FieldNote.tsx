import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { revealBelowFocus } from '../platform/focusScroll';
import { COLORS } from './colors';
import { TYPE } from './theme';

type Props = {
  /** What the field still needs; nothing shows (and the region stays, empty) when null. */
  note: string | null;
  /** A problem with what was typed, in the warning colour; otherwise a muted hint. */
  problem?: boolean;
};

/**
 * The line under a field. The live region is there before its text comes, so that screen readers
 * (the browser's and Android's) read each new note out where it appears; a new problem scrolls
 * into view, so that it is not left under a floating button.
 */
export function FieldNote({ note, problem = false }: Props) {
  const region = useRef<View>(null);
  useEffect(() => {
    if (note && problem) revealBelowFocus(region.current);
  }, [note, problem]);
  return (
    // Not collapsable: Android's renderer flattens a plain view away, live region and all.
    <View ref={region} aria-live="polite" collapsable={false}>
      {note ? <Text style={[styles.note, problem && styles.problem]}>{note}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  note: { color: COLORS.textMuted, fontSize: TYPE.small, marginTop: 6 },
  problem: { color: COLORS.warning },
});
