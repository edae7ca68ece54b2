import { Component, type ComponentType, createContext, type ReactNode, Suspense, use, useContext } from 'react';
import { AccessibilityInfo, Pressable, StyleSheet, Text, View } from 'react-native';

import { loadSharedChunk } from '../platform/sharedChunk';
import { COLORS } from '../ui/colors';
import { RADII, TYPE } from '../ui/theme';
import { Screen } from '../ui/Screen';
import { whenIdle } from './whenIdle';

export type LazyPage<P extends object> = ComponentType<P> & {
  /** Starts loading the page's code; the same promise for every call until one fails. */
  preload: () => Promise<ComponentType<P>>;
};

// Pages made before the first screen asked for preloading wait here; those made later (inside a
// chunk that was itself preloaded) are queued for idle time at once.
const waitingPreloads: (() => Promise<unknown>)[] = [];
let preloading = false;

function queuePreload(preload: () => Promise<unknown>) {
  whenIdle(() => {
    preload().catch((error: unknown) => console.warn('preloading a page failed', error));
  });
}

/** Loads every on-demand page ahead, one per quiet moment, so that a first tap never waits. */
export function preloadLazyPages(): void {
  preloading = true;
  waitingPreloads.splice(0).forEach(queuePreload);
}

/**
 * Loads every on-demand page now, those found inside loaded pages too. For tests that look at the
 * pages themselves rather than at their loading.
 */
export async function loadAllLazyPages(): Promise<void> {
  while (waitingPreloads.length) await Promise.all(waitingPreloads.splice(0).map((preload) => preload()));
}

// A page whose code is fetched on demand (a file of its own in the web export). Unlike
// React.lazy, a page whose code has already been preloaded draws in the same pass, without a
// frame of the fallback. A failed load is said on the page and can be tried again.
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = <View style={styles.blank} />,
): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  let failed = false;

  // A failed load stays failed until the user asks again: a render retried by React meets the
  // same failure instead of fetching in a loop.
  const preload = () =>
    (loading ??= loadSharedChunk().then(load).then(
      (component) => (loaded = component),
      (error: unknown) => {
        failed = true;
        throw error;
      },
    ));
  const retry = () => {
    if (!failed) return;
    failed = false;
    loading = null;
  };
  if (preloading) queuePreload(preload);
  else waitingPreloads.push(preload);

  function Loaded(props: P) {
    const Page = loaded ?? use(preload());
    return <Page {...props} />;
  }

  function Page(props: P) {
    const { onBack } = props as { onBack?: unknown };
    const onFailedChange = useContext(PageFailureContext);
    return (
      <LoadFailure
        onRetry={retry}
        onBack={typeof onBack === 'function' ? () => onBack() : undefined}
        onFailedChange={onFailedChange}
      >
        <Suspense fallback={fallback}>
          <Loaded {...props} />
        </Suspense>
      </LoadFailure>
    );
  }
  return Object.assign(Page, { preload });
}

/**
 * Told whether a page that could not load is shown: the shell then shows the tab bar even over a
 * secondary page, so that the user is never left without a way on.
 */
export const PageFailureContext = createContext<(failed: boolean) => void>(() => undefined);

const LOAD_FAILED = '页面无法加载，请重试';

type FailureState = { failed: boolean };
type FailureProps = {
  children: ReactNode;
  onRetry: () => void;
  onBack?: () => void;
  onFailedChange: (failed: boolean) => void;
};

class LoadFailure extends Component<FailureProps, FailureState> {
  state: FailureState = { failed: false };

  static getDerivedStateFromError(): FailureState {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    console.error('loading a page failed', error);
  }

  componentDidMount() {
    if (this.state.failed) this.tell();
  }

  componentDidUpdate(_props: FailureProps, previous: FailureState) {
    if (previous.failed !== this.state.failed) this.tell();
  }

  tell() {
    this.props.onFailedChange(this.state.failed);
    // role="alert" is silent on Android.
    if (this.state.failed) AccessibilityInfo.announceForAccessibility(LOAD_FAILED);
  }

  componentWillUnmount() {
    if (this.state.failed) this.props.onFailedChange(false);
  }

  handleRetry = () => {
    this.props.onRetry();
    this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    const { onBack } = this.props;
    // A page that has a way back keeps it in the page's own header.
    return (
      <Screen header={onBack ? { onBack } : undefined} scroll={false} contentStyle={styles.failure}>
        <Text style={styles.failureText} role="alert">
          {LOAD_FAILED}
        </Text>
        <Pressable role="button" style={styles.retry} onPress={this.handleRetry}>
          <Text style={styles.retryText}>重试</Text>
        </Pressable>
      </Screen>
    );
  }
}

const styles = StyleSheet.create({
  // The page background, so that a page still on its way shows as the black it opens on.
  blank: { flex: 1, backgroundColor: COLORS.background },
  failure: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  failureText: { color: COLORS.text, fontSize: TYPE.label },
  retry: { marginTop: 16, paddingHorizontal: 24, paddingVertical: 10, borderRadius: RADII.panel, backgroundColor: COLORS.primary },
  retryText: { color: COLORS.background, fontSize: TYPE.label, fontWeight: '600' },
});
