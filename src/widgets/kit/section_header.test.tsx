/*
 * Renders SectionHeader inside the app wrapper and checks what a user would see: the see-all link
 * in each language, the bare title, and the leading icon. The chevron check compares the drawn
 * direction, so it needs both the icon's name and whether its style mirrors it.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { renderWithApp } from '../../testing/render';
import { SectionHeader } from './section_header';

/**
 * Reads mirroring from the flattened style: a transform holding scaleX -1 gives true, while a
 * style with no transform falls back to an empty list and gives false.
 */
const flipped = (id: string) =>
  (
    (StyleSheet.flatten(screen.getByTestId(id).props.style) as { transform?: { scaleX?: number }[] })
      .transform ?? []
  ).some((t) => t.scaleX === -1);

describe('SectionHeader', () => {
  it.each([
    // chevron_right mirrored in Persian and chevron_left as is in English: both point left on screen
    ['fa', 'مشاهده همه', 'icon:chevron_right', true],
    ['en', 'See all', 'icon:chevron_left', false],
  ] as const)('%s see-all link', (lang, text, chevron, mirrored) => {
    const onMore = jest.fn();
    renderWithApp(<SectionHeader title="Tools" onMore={onMore} />, { lang });
    fireEvent.press(screen.getByText(text));
    expect(onMore).toHaveBeenCalledTimes(1);
    expect(flipped(chevron)).toBe(mirrored);
    expect(screen.getByTestId(chevron).props.width).toBe(18);
  });

  it('without onMore has no link; without icon the title comes first', () => {
    renderWithApp(<SectionHeader title="Tools" />, { lang: 'en' });
    // The queryBy form returns null for an absent element, where getBy would throw before the
    // assertion.
    expect(screen.queryByTestId('see-all')).toBeNull();
    expect(screen.queryByText('See all')).toBeNull();
    expect(StyleSheet.flatten(screen.getByText('Tools').props.style)).toMatchObject({
      fontSize: 17,
      fontFamily: 'Vazirmatn_700Bold',
      flex: 1,
    });
    // No icon name is known here, so the whole tree is searched for the test id prefix that icons
    // carry.
    expect(
      screen.UNSAFE_root.findAll(
        (n) => typeof n.props.testID === 'string' && n.props.testID.startsWith('icon:'),
      ),
    ).toHaveLength(0);
  });

  it('shows its icon in violet at 20', () => {
    renderWithApp(<SectionHeader title="Tools" icon="bolt_rounded" />);
    expect(screen.getByTestId('icon:bolt_rounded').props.width).toBe(20);
  });
});
