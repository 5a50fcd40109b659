// Shared set-up for the kit's component tests (not a test file itself).
import React, { type ReactElement } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { act, render } from '@testing-library/react-native';
import { neonMode, ThemeProvider } from '../../core/theme';

/** The language the mocked settings report; tests set it through `renderKit`. */
export const kitLang = { lang: 'fa' as 'fa' | 'en' };

/** Stand-in for the app state context: only the language is read by the kit. */
export const contextMock = {
  useSettings: () => ({ lang: kitLang.lang }),
};

export interface KitOptions {
  lang?: 'fa' | 'en';
  dark?: boolean;
  neon?: boolean;
}

export function wrapKit(ui: ReactElement, { dark = false, neon = false }: KitOptions = {}): ReactElement {
  return (
    <ThemeProvider dark={dark} neon={neon}>
      {ui}
    </ThemeProvider>
  );
}

/** Fake timers in every test of the file, and the neon switch off again after each. */
export function kitHooks(): void {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => {
      neonMode.value = false;
    });
    jest.useRealTimers();
  });
}

/** Renders inside the theme for the given brightness, neon switch and language. */
export function renderKit(ui: ReactElement, opts: KitOptions = {}) {
  kitLang.lang = opts.lang ?? 'fa';
  neonMode.value = opts.neon ?? false;
  return render(wrapKit(ui, opts));
}

interface _Node {
  parent: _Node | null;
  props: { style?: unknown; testID?: unknown };
}

/**
 * The flattened style of the nearest ancestor whose style sets `key`; the composite layers of
 * the start node itself (those carrying its testID) are skipped.
 */
export function ancestorStyle(node: _Node, key: string): Record<string, unknown> | undefined {
  let n = node.parent;
  while (n) {
    if (node.props.testID !== undefined && n.props.testID === node.props.testID) {
      n = n.parent;
      continue;
    }
    const st = StyleSheet.flatten(n.props.style as StyleProp<ViewStyle>) as
      Record<string, unknown> | undefined;
    if (st && st[key] !== undefined) return st;
    n = n.parent;
  }
  return undefined;
}
