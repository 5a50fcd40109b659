import React, { Component, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { colorStr } from '../../core/color';
import { useTheme } from '../../core/theme';

type Loader<P> = () => Promise<ComponentType<P>>;

export type LazyPart<P> = ((props: P) => React.JSX.Element) & {
  /** Starts fetching the code now (a no-op once it has arrived). */
  preload: () => Promise<void>;
};

/** Keeps the placeholder up when the arrived code cannot be run, instead of failing the tree. */
class RunFailed extends Component<{ fallback: ReactNode; children: ReactNode }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

/**
 * A part whose code arrives on demand: the web export puts it in its own file, fetched on first render
 * (or `preload`); `placeholder` stands in meanwhile and should take the part's size so nothing jumps.
 * A failed fetch leaves the placeholder and is tried again on the next mount.
 *
 * The part shows the moment its code is there: it waits with its own state rather than suspending, since
 * React holds a suspended tree's content back for up to 300 ms after its fallback appeared.
 */
export function lazyPart<P extends object>(
  load: Loader<P>,
  placeholder: (props: P) => ReactNode = () => null,
): LazyPart<P> {
  let pending: Promise<ComponentType<P>> | null = null;
  let loaded: ComponentType<P> | null = null;
  const fetchOnce = () => {
    pending ??= load().then(
      (c) => {
        loaded = c;
        return c;
      },
      (e: unknown) => {
        pending = null;
        throw e;
      },
    );
    return pending;
  };
  function Part(props: P) {
    // The fetch starts with the first render, as a lazy component's would.
    const [asked] = useState(() => (loaded ? null : fetchOnce()));
    const [code, setCode] = useState<ComponentType<P> | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (code || !asked) return;
      let alive = true;
      asked.then(
        (c) => alive && setCode(() => c),
        () => alive && setFailed(true),
      );
      return () => {
        alive = false;
      };
    }, [asked, code]);
    const fallback = placeholder(props);
    if (failed || !code) return <>{fallback}</>;
    const Code = code;
    return (
      <RunFailed fallback={fallback}>
        <Code {...(props as P & React.JSX.IntrinsicAttributes)} />
      </RunFailed>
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
