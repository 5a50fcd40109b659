import React, { type ReactNode, type Ref } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colorStr } from '../../core/color';
import { canPop, pop } from '../../core/nav';
import { font, useTheme } from '../../core/theme';
import { useL } from '../../l10n/strings';
import { MaterialIcon } from '../material_icon';
import { AppText } from './app_text';
import { CircleButton } from './buttons';
import { dirProps, forcedDir } from './direction';

const _SIDE = 44;

export interface PageBarProps {
  title: string;
  subtitle?: string;
  actions?: ReactNode;
  /** What the back button does; closes the page by default. */
  onBack?: () => void;
  /** False: no back button (a page that is left some other way). */
  back?: boolean;
  /** The back button's icon, e.g. a cross for a page that closes rather than goes back. */
  backIcon?: string;
  backLabel?: string;
  /** 'plain': the bare icon, without the round button. */
  backStyle?: 'circle' | 'plain';
  /** The job page's big title. */
  large?: boolean;
  /** The pieces' ids start with it: `${idBase}-back`, `-title`, `-subtitle`. */
  idBase?: string;
  backTestID?: string;
}

/** A page's top bar: back (mirrored in right-to-left), the title and subtitle, and trailing actions. */
export function PageBar({
  title,
  subtitle,
  actions,
  onBack,
  back = true,
  backIcon = 'arrow_back_rounded',
  backLabel,
  backStyle = 'circle',
  large = false,
  idBase = 'page',
  backTestID,
}: PageBarProps) {
  const theme = useTheme();
  const l = useL();
  const insets = useSafeAreaInsets();
  const goBack = onBack ?? (() => canPop() && pop());
  const label = backLabel ?? l.t('back');
  const backId = backTestID ?? `${idBase}-back`;
  let lead: ReactNode = <View style={s.side} />;
  if (back && backStyle === 'plain') {
    lead = (
      <Pressable
        style={s.side}
        onPress={goBack}
        accessibilityRole="button"
        accessibilityLabel={label}
        testID={backId}
        hitSlop={4}
      >
        <MaterialIcon name={backIcon} size={24} color={theme.components.appBar.foreground} />
      </Pressable>
    );
  } else if (back) {
    lead = <CircleButton icon={backIcon} onPress={goBack} label={label} testID={backId} />;
  }
  return (
    <View
      style={[
        s.bar,
        { paddingTop: insets.top + 10, backgroundColor: colorStr(theme.components.appBar.background) },
      ]}
    >
      {lead}
      <View style={s.titles}>
        <AppText
          style={large ? [s.large, { color: colorStr(theme.colors.text) }] : theme.components.appBar.title}
          numberOfLines={1}
          accessibilityRole="header"
          testID={`${idBase}-title`}
        >
          {title}
        </AppText>
        {subtitle !== undefined ? (
          <AppText
            style={[s.subtitle, { color: colorStr(theme.colors.hint) }]}
            numberOfLines={1}
            ellipsizeMode="tail"
            testID={`${idBase}-subtitle`}
          >
            {subtitle}
          </AppText>
        ) : null}
      </View>
      <View style={s.actions}>{actions ?? <View style={s.side} />}</View>
    </View>
  );
}

export interface PageProps extends Omit<PageBarProps, 'idBase'> {
  footer?: ReactNode;
  testID?: string;
  children?: ReactNode;
}

/**
 * The frame of every pushed page: the page colour, the safe areas, the language's direction, the bar, the
 * content (which brings its own scroll view or list) and an optional footer above the bottom inset.
 * The bar's ids derive from `testID` without its "-screen" ending ("job-screen" → "job-back").
 */
export function Page({ footer, testID = 'page', children, ...bar }: PageProps) {
  const theme = useTheme();
  const l = useL();
  const insets = useSafeAreaInsets();
  return (
    <View
      {...dirProps(l.isFa)}
      style={[
        s.page,
        {
          direction: l.isFa ? 'rtl' : 'ltr',
          backgroundColor: colorStr(theme.colors.page),
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
      testID={testID}
    >
      <PageBar {...bar} idBase={testID.replace(/-screen$/, '')} />
      <View style={s.body}>{children}</View>
      {footer ?? null}
    </View>
  );
}

export interface TabPageProps {
  /** Keeps the content clear of the status bar, for a tab that draws its own header; a `PageBar` does it itself. */
  topInset?: boolean;
  /** The tab's direction whatever the language; the language's when absent. */
  rtl?: boolean;
  /** Merged last (a tab that is also pushed as a page keeps clear of the bottom edge itself). */
  style?: StyleProp<ViewStyle>;
  ref?: Ref<View>;
  collapsable?: boolean;
  testID: string;
  children?: ReactNode;
}

/**
 * The frame of a tab of the shell: the page colour and the direction, with the tab's header and content
 * inside. No back, and no bottom inset: the shell's bar keeps clear of the bottom edge.
 */
export function TabPage({ topInset = false, rtl, style, ref, collapsable, testID, children }: TabPageProps) {
  const theme = useTheme();
  const l = useL();
  const insets = useSafeAreaInsets();
  const forced = rtl === undefined ? null : forcedDir(rtl);
  return (
    <View
      ref={ref}
      collapsable={collapsable}
      {...(forced ?? dirProps(l.isFa))}
      style={[
        forced?.style,
        s.page,
        topInset ? { paddingTop: insets.top } : null,
        { backgroundColor: colorStr(theme.colors.page) },
        style,
      ]}
      testID={testID}
    >
      {children}
    </View>
  );
}

const s = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingBottom: 10 },
  side: { width: _SIDE, height: _SIDE, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1, alignItems: 'center', paddingHorizontal: 8 },
  large: { ...font(700), fontSize: 26 },
  subtitle: { ...font(400), fontSize: 14 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8, minWidth: _SIDE },
});
