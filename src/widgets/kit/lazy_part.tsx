import React, { Component, lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { colorStr } from '../../core/color';
import { useTheme } from '../../core/theme';

type Loader<P> = () => Promise<ComponentType<P>>;

export type LazyPart<P> = ((props: P) => React.JSX.Element) & {
  /** Starts fetching the code now (a no-op once it has arrived). */
  preload: () => Promise<void>;
};

/** Keeps the placeholder up when the code cannot be fetched (offline web), instead of failing the tree. */
class LoadFailed extends Component<{ fallback: ReactNode; onFail: () => void; children: ReactNode }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch() {
    this.props.onFail();
  }
  render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

/**
 * A part whose code arrives on demand: the web export puts it in its own file, fetched on first render
 * (or `preload`); `placeholder` stands in meanwhile and should take the part's size so nothing jumps.
 * A failed fetch leaves the placeholder and is tried again on the next mount.
 */
export function lazyPart<P extends object>(
  load: Loader<P>,
  placeholder: (props: P) => ReactNode = () => null,
): LazyPart<P> {
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  const fetchOnce = () => {
    pending ??= load().then(
      (c) => ({ default: c }),
      (e: unknown) => {
        pending = null;
        throw e;
      },
    );
    return pending;
  };
  let Lazy = lazy(fetchOnce);
  const retry = () => {
    Lazy = lazy(fetchOnce);
  };
  function Part(props: P) {
    const fallback = placeholder(props);
    return (
      <LoadFailed fallback={fallback} onFail={retry}>
        <Suspense fallback={fallback}>
          <Lazy {...(props as P & React.JSX.IntrinsicAttributes)} />
        </Suspense>
      </LoadFailed>
    );
  }
  return Object.assign(Part, { preload: () => fetchOnce().then(() => undefined) });
}

/** The page colour alone, while a page's code arrives (no flash between the pages). */
export function PageFill() {
  const page = useTheme().colors.page;
  return <View style={[s.fill, { backgroundColor: colorStr(page) }]} testID="page-fill" />;
}

/** A pushed page or tab whose code arrives on demand, over the page colour meanwhile. */
export function lazyPage<P extends object>(load: Loader<P>): LazyPart<P> {
  return lazyPart(load, () => <PageFill />);
}

const s = StyleSheet.create({ fill: { flex: 1 } });
