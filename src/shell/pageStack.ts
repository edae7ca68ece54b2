import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler } from 'react-native';

import { type FocusMark, markFocus, returnFocus } from '../platform/focusReturn';
import { type SecondaryChange, useSecondaryReport } from './secondary';

export type PageStack<P> = {
  /** The page on top, or null while the tab's own screen shows. */
  page: P | null;
  push: (page: P) => void;
  /** Back one page; the last one leaves the tab's screen. */
  pop: () => void;
  /** Back to the tab's screen from any depth. */
  clear: () => void;
};

type Options = {
  /** Only pages whose own rules say so take the system back action as a pop. */
  systemBack?: boolean;
};

// The one way a tab content opens its secondary pages: while one is open, the tab bar is hidden.
// Back from a page, the focus returns to the control that opened it, unless the screen shown again
// has put it somewhere itself (the drink tab on a row just saved).
export function usePageStack<P>(onSecondaryChange: SecondaryChange | undefined, options: Options = {}): PageStack<P> {
  const [pages, setPages] = useState<readonly P[]>([]);
  const open = pages.length > 0;
  useSecondaryReport(onSecondaryChange, open);

  // One mark per page open, taken as it opened; the one to give back after the next render.
  const marks = useRef<FocusMark[]>([]);
  const giveBack = useRef<FocusMark>(null);
  const push = useCallback((page: P) => {
    marks.current.push(markFocus());
    setPages((shown) => [...shown, page]);
  }, []);
  const pop = useCallback(() => {
    giveBack.current = marks.current.pop() ?? null;
    setPages((shown) => shown.slice(0, -1));
  }, []);
  const clear = useCallback(() => {
    giveBack.current = marks.current[0] ?? null;
    marks.current = [];
    setPages([]);
  }, []);
  useEffect(() => {
    const mark = giveBack.current;
    giveBack.current = null;
    return returnFocus(mark);
  }, [pages]);

  const { systemBack = false } = options;
  useEffect(() => {
    if (!systemBack || !open) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      pop();
      return true;
    });
    return () => subscription.remove();
  }, [systemBack, open, pop]);

  const page = open ? pages[pages.length - 1] : null;
  return useMemo(() => ({ page, push, pop, clear }), [page, push, pop, clear]);
}
