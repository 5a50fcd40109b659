/*
 * Renders settings as titled cards of rows, driven entirely by the data passed in.
 * `AccountSettingsGroups` walks the groups and hands their rows to `SettingsRowView`, which
 * decides from the null fields whether a row is a switch, a link or plain text. No setting is
 * stored here: a switch shows `switchValue` and reports a change through `onChanged`, so the
 * caller must pass the new value back for it to stay.
 */
import React from 'react';
import { Pressable, StyleSheet, Switch, View } from 'react-native';
import { colorStr, withAlpha } from '../../core/color';
import { font, useTheme } from '../../core/theme';
import { useL, type StringKey } from '../../l10n/strings';
import { AppText } from '../kit/app_text';
import { CardBox } from '../kit/card_box';
import { MaterialIcon } from '../material_icon';

/** One row: a switch row when `switchValue` is set, else a link row when it has `onTap`. */
export interface SettingsRow {
  readonly icon: string;
  /**
   * Doubles as the React key inside its group, so titles must differ within one group. It also
   * opens the row's accessibility label.
   */
  readonly title: string;
  /**
   * An empty string leaves the second line out, and the title is then centred against the icon.
   */
  readonly note: string;
  /**
   * Shown at the row's end and read after the title, as in "Language, English". An empty string
   * drops both.
   */
  readonly value: string;
  readonly onTap: (() => void) | null;
  readonly switchValue: boolean | null;
  readonly onChanged: ((on: boolean) => void) | null;
  /**
   * False greys the icon and blocks both the tap and the switch, but the row stays visible with
   * its value.
   */
  readonly enabled: boolean;
  readonly testID?: string;
}

export interface SettingsGroup {
  /**
   * Translated for the heading and used as the React key, so a key may appear once in the list of
   * groups.
   */
  readonly titleKey: StringKey;
  readonly rows: readonly SettingsRow[];
}

function SettingsRowView({ row }: { row: SettingsRow }) {
  const theme = useTheme();
  // Tested against null because false is a valid value: it means a switch that is off, not a row
  // without one.
  const isSwitch = row.switchValue !== null;
  // A switch row is never tappable as a whole, even when `onTap` is set; the change comes from the
  // `Switch` itself. A row with neither a switch nor `onTap` shows no chevron and ignores taps.
  const tappable = !isSwitch && row.onTap !== null && row.enabled;
  const iconColor = row.enabled ? theme.colors.primary : theme.colors.hint;
  const sw = theme.components.switch;
  return (
    <Pressable
      onPress={tappable ? () => row.onTap?.() : undefined}
      disabled={!tappable}
      style={s.row}
      accessible
      accessibilityRole={isSwitch ? 'switch' : 'button'}
      accessibilityState={{
        disabled: !row.enabled,
        ...(isSwitch ? { checked: row.switchValue === true } : {}),
      }}
      accessibilityLabel={row.value ? `${row.title}, ${row.value}` : row.title}
      testID={row.testID}
    >
      <View style={[s.icon, { backgroundColor: colorStr(withAlpha(iconColor, 0.12)) }]}>
        <MaterialIcon name={row.icon} size={19} color={iconColor} />
      </View>
      <View style={s.texts}>
        <AppText style={[s.title, { color: colorStr(theme.colors.text) }]} numberOfLines={2}>
          {row.title}
        </AppText>
        {row.note !== '' ? (
          <AppText style={[s.note, { color: colorStr(theme.colors.hint) }]} numberOfLines={2}>
            {row.note}
          </AppText>
        ) : null}
      </View>
      {row.value !== '' ? (
        <AppText
          style={[s.value, { color: colorStr(theme.colors.hint) }]}
          numberOfLines={1}
          testID={row.testID ? `${row.testID}-value` : undefined}
        >
          {row.value}
        </AppText>
      ) : null}
      {isSwitch ? (
        <Switch
          value={row.switchValue === true}
          onValueChange={row.enabled && row.onChanged ? row.onChanged : undefined}
          disabled={!row.enabled}
          thumbColor={colorStr(row.switchValue ? sw.thumbOn : sw.thumbOff)}
          trackColor={{ true: colorStr(sw.trackOn), false: colorStr(sw.trackOff) }}
          testID={row.testID ? `${row.testID}-switch` : undefined}
        />
      ) : row.onTap !== null ? (
        <MaterialIcon name="chevron_right_rounded" size={22} color={theme.colors.hint} />
      ) : null}
    </Pressable>
  );
}

/** The settings: each group's title above one card of rows, a line between rows that runs under the texts. */
export function AccountSettingsGroups({ groups }: { groups: readonly SettingsGroup[] }) {
  const theme = useTheme();
  const l = useL();
  return (
    <View style={s.groups}>
      {groups.map((g) => (
        <View key={g.titleKey} style={s.group}>
          <AppText style={[s.groupTitle, { color: colorStr(theme.colors.hint) }]}>{l.t(g.titleKey)}</AppText>
          <CardBox padding={{ horizontal: 12, vertical: 4 }} radius={18}>
            {g.rows.map((r, i) => (
              <View key={r.title}>
                {i > 0 ? (
                  <View style={[s.line, { backgroundColor: colorStr(theme.colors.divider) }]} />
                ) : null}
                <SettingsRowView row={r} />
              </View>
            ))}
          </CardBox>
        </View>
      ))}
    </View>
  );
}

/**
 * The separator's start margin of 46 is the icon's 34 plus the row's gap of 12, which puts it
 * exactly under the texts. Change the three together. The value is capped at 120 on one line so
 * that a long one cannot squeeze out the title.
 */
const s = StyleSheet.create({
  groups: { gap: 14 },
  group: { gap: 8 },
  groupTitle: { ...font(700), fontSize: 13, paddingHorizontal: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 46, paddingVertical: 8 },
  icon: { width: 34, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  title: { ...font(600), fontSize: 14.5 },
  note: { ...font(400), fontSize: 12 },
  value: { ...font(500), fontSize: 13, maxWidth: 120 },
  line: { height: StyleSheet.hairlineWidth, marginStart: 46 },
});
