/*
 * Checks what the user meets when something has failed, when there is nothing to list and while
 * loading: the retry button in both its states, the icon sizes, the hint colour and the spinner's
 * measures. Each test renders one component through renderWithApp, whose options set the language
 * or dark mode, and then looks it up by role, text or test id.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { EmptyView, ErrorView } from './error_view';
import { ancestorStyle, fakeTimersEachTest, renderWithApp } from '../../testing/render';
import { Loading } from './loading';

fakeTimersEachTest();

describe('ErrorView', () => {
  // The button is found by its accessible name, so each row also proves that the label follows the
  // language.
  it.each([
    ['fa', 'تلاش دوباره'],
    ['en', 'Retry'],
  ] as const)('retries through its button (%s)', (lang, label) => {
    const onRetry = jest.fn();
    renderWithApp(<ErrorView message="Offline" icon="wifi_off_rounded" onRetry={onRetry} />, { lang });
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Offline')).toBeTruthy();
    expect(screen.getByTestId('icon:wifi_off_rounded').props.width).toBe(54);
  });

  it('without onRetry shows the retry button disabled', () => {
    renderWithApp(<ErrorView message="Failed" icon="error_outline_rounded" />, { lang: 'en' });
    const button = screen.getByRole('button', { name: 'Retry' });
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    // The opacity and size sit on the view around the pressable, so the test climbs from the
    // button to the ancestor that has an opacity. ErrorView asks for the 180 by 54, and 0.55 is
    // GradientButton's disabled opacity.
    expect(ancestorStyle(button, 'opacity')).toMatchObject({ opacity: 0.55, width: 180, height: 54 });
  });
});

describe('EmptyView', () => {
  it('shows its message and icon in the hint colour, with no button', () => {
    renderWithApp(<EmptyView message="Nothing here" icon="image_not_supported_outlined" />, { dark: true });
    expect(StyleSheet.flatten(screen.getByText('Nothing here').props.style)).toMatchObject({
      color: 'rgba(255, 255, 255, 0.6)',
      textAlign: 'center',
    });
    expect(screen.getByTestId('icon:image_not_supported_outlined').props.width).toBe(48);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('Loading', () => {
  it('is a 34-wide spinner in the progress colour', () => {
    renderWithApp(<Loading />);
    const spinner = screen.getByTestId('spinner');
    expect(StyleSheet.flatten(spinner.props.style)).toMatchObject({ width: 34, height: 34 });
    // Only host elements have a string type. Without that check the search could return the
    // component that wraps the circle, since it carries strokeWidth as well.
    const circle = spinner.findAll((n) => n.props.strokeWidth !== undefined && typeof n.type === 'string')[0];
    expect(circle?.props.strokeWidth).toBe(3);
    expect(circle?.props.stroke).toMatchObject({ payload: 0xff7c4dff });
  });
});
