/*
 * Lays out a fixed card around BeforeAfter, which receives both strings and the checker flag
 * unchanged; the card itself holds no state. Wording comes from the l10n hook and text colours
 * from the theme hook, so both are looked up again on each render.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { colorStr } from '../../core/color';
import { Hue } from '../../core/palette';
import { font, useTheme } from '../../core/theme';
import { useL } from '../../l10n/strings';
import { AppText } from '../kit/app_text';
import { BeforeAfter } from '../kit/before_after';
import { CardBox } from '../kit/card_box';
import { MaterialIcon } from '../material_icon';

/** A tool's sample: a before/after comparison under a heading, with a hint to drag. */
export function ToolSampleCard({
  before,
  after,
  checker,
}: {
  before: string;
  after: string;
  /**
   * Required, with no default: each caller has to decide it.
   */
  checker: boolean;
}) {
  const l = useL();
  const theme = useTheme();
  return (
    <CardBox padding={12} radius={18} testID="tool-sample">
      <View style={s.head}>
        <MaterialIcon name="compare_rounded" size={18} color={Hue.violet} />
        <AppText style={[s.title, { color: colorStr(theme.colors.text) }]}>
          {l.t('tool_sample_title')}
        </AppText>
      </View>
      <BeforeAfter before={before} after={after} height={220} checker={checker} />
      <AppText style={[s.drag, { color: colorStr(theme.colors.hint) }]}>{l.t('tool_sample_drag')}</AppText>
    </CardBox>
  );
}

/**
 * Built once at module load, so theme colours can't live here and are added inline. The font
 * spread comes first so that the fontSize after it wins.
 */
const s = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 10 },
  title: { ...font(700), fontSize: 14 },
  drag: { ...font(400), fontSize: 11.5, marginTop: 8 },
});
