/*
 * Shows a title and one scrollable card of text, both looked up in the current language, with no
 * loading and no state of its own.
 */
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { colorStr } from '../../core/color';
import { font, useTheme } from '../../core/theme';
import { useL } from '../../l10n/strings';
import { AppText } from '../../widgets/kit/app_text';
import { CardBox } from '../../widgets/kit/card_box';
import { Page } from '../../widgets/kit/page';

/** The terms of use, from the string table. */
export function TermsScreenView() {
  const theme = useTheme();
  const l = useL();
  // The text is aligned right when l.isFa is set and left otherwise, and it can be selected for
  // copying.
  return (
    <Page title={l.t('terms_title')} testID="terms-screen">
      <ScrollView contentContainerStyle={s.list}>
        <CardBox padding={16} radius={18}>
          <AppText
            selectable
            style={[s.text, { color: colorStr(theme.colors.text), textAlign: l.isFa ? 'right' : 'left' }]}
            testID="terms-body"
          >
            {l.t('terms_body')}
          </AppText>
        </CardBox>
      </ScrollView>
    </Page>
  );
}

/**
 * Line height is tied to the font size: 13.5 * 1.85 is about 25, so change both together.
 */
const s = StyleSheet.create({
  list: { padding: 16, paddingBottom: 28 },
  text: { ...font(400), fontSize: 13.5, lineHeight: 13.5 * 1.85 },
});
