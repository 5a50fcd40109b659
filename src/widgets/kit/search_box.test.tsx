/*
 * Drives the search field with edit, submit, focus and blur events, and checks what it reports to
 * its caller and how it looks in each language and focus state. The frame belongs to the box
 * around the input, so its style is looked up from the input's ancestors.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { ancestorStyle, renderWithApp } from '../../testing/render';
import { SearchBox } from './search_box';

describe('SearchBox', () => {
  it('reports every edit and the search key, and never focuses itself', () => {
    const onChanged = jest.fn();
    const onSubmitted = jest.fn();
    renderWithApp(<SearchBox hint="Search prompts" onChanged={onChanged} onSubmitted={onSubmitted} />, {
      lang: 'en',
    });
    const input = screen.getByPlaceholderText('Search prompts');
    expect(input.props).toMatchObject({ returnKeyType: 'search', autoFocus: false });
    fireEvent.changeText(input, 'ca');
    fireEvent.changeText(input, 'cat');
    expect(onChanged.mock.calls).toEqual([['ca'], ['cat']]);
    // The submitted text is read from the event itself, so the event has to carry it.
    fireEvent(input, 'submitEditing', { nativeEvent: { text: 'cat' } });
    expect(onSubmitted).toHaveBeenCalledWith('cat');
  });

  it('shows the caller-owned text', () => {
    // No handlers are given: `value` alone decides what the input displays.
    renderWithApp(<SearchBox hint="h" value="گربه" />);
    expect(screen.getByDisplayValue('گربه')).toBeTruthy();
  });

  it.each([
    ['fa', 'right'],
    ['en', 'left'],
  ] as const)('aligns typed text to the reading start (%s)', (lang, align) => {
    renderWithApp(<SearchBox hint="h" />, { lang });
    expect(StyleSheet.flatten(screen.getByTestId('search-box').props.style)).toMatchObject({
      textAlign: align,
      paddingVertical: 14,
      paddingHorizontal: 0,
    });
  });

  it('turns its edge violet while focused', () => {
    renderWithApp(<SearchBox hint="h" />);
    const input = screen.getByTestId('search-box');
    // A function rather than a stored style, so that each check reads the tree as it is after the
    // latest focus or blur.
    const edgeOf = () => ancestorStyle(input, 'borderColor');
    expect(edgeOf()).toMatchObject({
      borderColor: '#e2dcf7',
      borderWidth: 1,
      borderRadius: 18,
      backgroundColor: '#f0ecff',
    });
    fireEvent(input, 'focus');
    expect(edgeOf()).toMatchObject({ borderColor: '#7c4dff', borderWidth: 1.4 });
    fireEvent(input, 'blur');
    expect(edgeOf()).toMatchObject({ borderColor: '#e2dcf7' });
  });
});
