/**
 * FitText: a label held to `lines` lines that makes its font smaller (down to `minSize`) rather than cut
 * itself with "…", for a box whose size the layout fixes.
 *
 * Use: `<FitText style={s.label} lines={1} minSize={9} boxStyle={{ alignSelf: 'stretch' }}>{text}</FitText>`.
 * On Android the platform fits it (`adjustsFontSizeToFit`); in the browser it measures itself and steps
 * the size down while the text overflows its box.
 */
import React, { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { AppText } from './app_text';

export interface FitTextProps {
  style: StyleProp<TextStyle>;
  children: ReactNode;
  lines?: number;
  /** The smallest font size it may take; by default 70 % of the style's. */
  minSize?: number;
  /** The style of the box around the text (its size must not follow the text's). */
  boxStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

const _STEP = 0.5;

/** The next size to try: smaller by a step while the text overflows, never under `min`. */
export function nextFitSize(size: number, min: number, overflows: boolean): number {
  return overflows && size > min ? Math.max(min, size - _STEP) : size;
}

export function FitText(p: FitTextProps) {
  return Platform.OS === 'web' ? <WebFit {...p} /> : <NativeFit {...p} />;
}

function _base(style: StyleProp<TextStyle>): { size: number; lineHeight: number | undefined } {
  const flat = StyleSheet.flatten(style) ?? {};
  return { size: flat.fontSize ?? 14, lineHeight: flat.lineHeight };
}

function NativeFit({ style, children, lines = 1, minSize, boxStyle, testID }: FitTextProps) {
  const { size } = _base(style);
  return (
    <View style={boxStyle}>
      <AppText
        style={style}
        numberOfLines={lines}
        adjustsFontSizeToFit
        minimumFontScale={(minSize ?? size * 0.7) / size}
        testID={testID}
      >
        {children}
      </AppText>
    </View>
  );
}

/**
 * Whether the text is wider than its box (by any fraction: an ellipsis shows for less than the pixel that
 * scrollWidth rounds to, so the laid-out text is measured), or taller than its lines (scrollHeight rounds
 * the line heights up, hence the pixel of slack).
 */
function _overflows(el: HTMLElement): boolean {
  const range = document.createRange();
  range.selectNodeContents(el);
  const wide = range.getBoundingClientRect().width > el.getBoundingClientRect().width + 0.01;
  return wide || el.scrollHeight > el.clientHeight + 1;
}

// A word longer than the line overflows instead of being broken, so that the overflow can be seen.
const _keepWords = { wordWrap: 'normal' } as unknown as TextStyle;

function WebFit({ style, children, lines = 1, minSize, boxStyle, testID }: FitTextProps) {
  const base = _base(style);
  const min = minSize ?? base.size * 0.7;
  const box = useRef<View>(null);
  const [fonts, setFonts] = useState(0);
  const { width: screenW } = useWindowDimensions();
  const text = typeof children === 'string' ? children : String(children);
  // A new text, size or screen width (or a font arriving) starts from the full size again; the box's own
  // changes, which follow the text as it shrinks, do not.
  const key = `${base.size}|${screenW}|${fonts}|${text}`;
  const [fit, setFit] = useState({ key, size: base.size });
  const size = fit.key === key ? fit.size : base.size;

  // A font arriving late changes the text's width.
  useEffect(() => {
    const set = typeof document !== 'undefined' ? document.fonts : undefined;
    if (!set) return;
    let live = true;
    const again = () => live && setFonts((n) => n + 1);
    set.ready.then(again).catch(() => undefined);
    set.addEventListener?.('loadingdone', again);
    return () => {
      live = false;
      set.removeEventListener?.('loadingdone', again);
    };
  }, []);
  useLayoutEffect(() => {
    const host = box.current as unknown as HTMLElement | null;
    const el = host?.firstElementChild as HTMLElement | null | undefined;
    if (!el) return;
    const next = nextFitSize(size, min, _overflows(el));
    if (next !== size) setFit({ key, size: next });
  }, [size, min, key, lines]);

  const k = size / base.size;
  return (
    <View ref={box} style={boxStyle}>
      <AppText
        style={[
          style,
          lines > 1 && _keepWords,
          { fontSize: size },
          base.lineHeight !== undefined && { lineHeight: base.lineHeight * k },
        ]}
        numberOfLines={lines}
        testID={testID}
      >
        {children}
      </AppText>
    </View>
  );
}
