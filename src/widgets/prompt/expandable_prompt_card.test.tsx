/*
 * Checks the folding of the prompt text through two visible signs: the line limit on the text and
 * the label on its toggle.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { renderWithApp } from '../../testing/render';
import { ExpandablePromptCard } from './expandable_prompt_card';

/**
 * 93 characters on one line is the shortest single-line text that counts as long.
 */
const long = 'x'.repeat(93);
/**
 * Two when folded; undefined means no limit, so the whole text shows.
 */
const lines = () => screen.getByTestId('prompt-text').props.numberOfLines as number | undefined;
const toggle = () => screen.getByTestId('prompt-text-toggle');

describe('the collapsible prompt text', () => {
  it('a long text starts at two lines, opens and folds with the toggle', () => {
    renderWithApp(<ExpandablePromptCard text={long} />, { lang: 'en' });
    expect(lines()).toBe(2);
    expect(toggle()).toHaveTextContent('Show full text');
    fireEvent.press(toggle());
    expect([lines(), toggle().props.accessibilityLabel]).toEqual([undefined, 'Collapse']);
    fireEvent.press(toggle());
    expect(lines()).toBe(2);
  });

  it('a short text is whole with the toggle in its open form, and a tap changes nothing shown', () => {
    renderWithApp(<ExpandablePromptCard text={'a\nb'} />, { lang: 'en' });
    expect([lines(), toggle().props.accessibilityLabel]).toEqual([undefined, 'Collapse']);
    // The tap does flip the stored state, but a short text is never collapsed whatever that state
    // is.
    fireEvent.press(toggle());
    expect(lines()).toBeUndefined();
  });

  it('a new text starts folded again', () => {
    const r = renderWithApp(<ExpandablePromptCard text={long} />);
    fireEvent.press(toggle());
    expect(lines()).toBeUndefined();
    // One more character makes it a different text, which resets the opened state.
    r.rerenderWithApp(<ExpandablePromptCard text={`${long}y`} />);
    expect(lines()).toBe(2);
  });
});
