/*
 * Checks the chip's look in both states, with and without neon, and its tap callback. Edge, fill
 * and label styles come from the current props, so they can be read right after rendering; the
 * animated gradient's opacity is not asserted.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { ChoiceChipX } from './choice_chip_x';
import { fakeTimersEachTest, renderWithApp } from '../../testing/render';

fakeTimersEachTest();

/**
 * Relies on a single button being on screen, since `getByRole` throws when it finds several.
 */
const pill = () => StyleSheet.flatten(screen.getByRole('button').props.style) as Record<string, unknown>;

describe('ChoiceChipX', () => {
  // The neon rows repeat the colours of their plain counterparts on purpose: a chip that took its
  // edge from the neon theme would fail them.
  it.each([
    ['light', false, false, '#e2dcf7', '#ffffff'],
    ['dark', true, false, '#2e2750', '#1d1735'],
    ['light neon keeps its edge', false, true, '#e2dcf7', '#ffffff'],
    ['dark neon keeps its edge', true, true, '#2e2750', '#1d1735'],
  ])('unselected %s', (_n, dark, neon, edge, fill) => {
    renderWithApp(<ChoiceChipX label="All" selected={false} onTap={() => {}} />, { dark, neon });
    expect(pill()).toMatchObject({
      borderColor: edge,
      backgroundColor: fill,
      borderWidth: 1,
      borderRadius: 30,
    });
    expect(StyleSheet.flatten(screen.getByText('All').props.style)).toMatchObject({
      fontFamily: 'Vazirmatn_500Medium',
      fontSize: 13,
    });
  });

  it('selected: transparent edge, white bold label and icon', () => {
    renderWithApp(<ChoiceChipX label="All" selected onTap={() => {}} icon="star_rounded" />);
    // Only the edge colour goes transparent. The border keeps its width, so selecting a chip
    // doesn't shift its content by the missing edge.
    expect(pill().borderColor).toBe('rgba(0, 0, 0, 0)');
    expect(StyleSheet.flatten(screen.getByText('All').props.style)).toMatchObject({
      color: '#ffffff',
      fontFamily: 'Vazirmatn_700Bold',
    });
    expect(screen.getByRole('button').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('icon:star_rounded')).toBeTruthy();
  });

  it('calls onTap', () => {
    const onTap = jest.fn();
    renderWithApp(<ChoiceChipX label="All" selected={false} onTap={onTap} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
