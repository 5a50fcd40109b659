// Shared set-up for the kit's component tests (not a test file itself).
import React, { type ReactElement } from 'react';
import { act, render } from '@testing-library/react-native';
import { neonMode, ThemeProvider } from '../core/theme';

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

// One copy of the style walk, shared with the app-wide render helper.
export { ancestorStyle } from './style';
