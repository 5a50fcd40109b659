/*
 * Checks the button in every mix of handler and loading flag, then its one-line label, its height
 * and the place of a trailing view. The state table reads the look through one helper and then
 * presses the button, so the appearance, the effect of a tap and the accessibility state are
 * tested on the same render.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { GradientButton } from './gradient_button';
import { ancestorStyle, fakeTimersEachTest, renderWithApp } from '../../testing/render';

fakeTimersEachTest();

/**
 * Reduces the button to the four things that change with its state. It expects the test id btn and
 * the icon auto_awesome_rounded, so a test that calls it must render with both.
 */
function look() {
  const st = StyleSheet.flatten(screen.getByTestId('btn').props.style) as {
    opacity: number;
    boxShadow?: unknown[];
  };
  return {
    opacity: st.opacity,
    shadow: (st.boxShadow ?? []).length > 0,
    spinner: screen.queryByTestId('spinner') !== null,
    icon: screen.queryByTestId('icon:auto_awesome_rounded') !== null,
  };
}

describe('GradientButton', () => {
  // The last column is the number of calls after one press, and 0 also means that the button must
  // report itself disabled. The second row shows that loading blocks a handler that is present.
  it.each([
    ['enabled', true, false, { opacity: 1, shadow: true, spinner: false, icon: true }, 1],
    ['loading with onTap', true, true, { opacity: 0.55, shadow: false, spinner: true, icon: false }, 0],
    ['no onTap', false, false, { opacity: 0.55, shadow: false, spinner: false, icon: true }, 0],
    ['no onTap and loading', false, true, { opacity: 0.55, shadow: false, spinner: true, icon: false }, 0],
  ])('%s', (_n, withTap, loading, want, taps) => {
    const onTap = jest.fn();
    renderWithApp(
      <GradientButton
        testID="btn"
        label="Go"
        icon="auto_awesome_rounded"
        loading={loading}
        onTap={withTap ? onTap : undefined}
      />,
    );
    expect(look()).toEqual(want);
    const button = screen.getByRole('button');
    fireEvent.press(button);
    expect(onTap).toHaveBeenCalledTimes(taps);
    expect(button.props.accessibilityState).toMatchObject({ disabled: taps === 0, busy: loading });
  });

  it('keeps a long label on one line with an ellipsis', () => {
    renderWithApp(<GradientButton label={'long '.repeat(40)} icon="add_rounded" onTap={() => {}} />);
    const label = screen.getByText(/long/);
    expect(label.props.numberOfLines).toBe(1);
    expect(label.props.ellipsizeMode).toBe('tail');
  });

  it('takes the given height and puts a trailing view at the end of a spread row', () => {
    renderWithApp(
      <GradientButton
        testID="btn"
        label="Pay"
        icon="add_rounded"
        height={44}
        onTap={() => {}}
        trailing={
          <View testID="trail">
            <Text>12</Text>
          </View>
        }
      />,
    );
    expect(StyleSheet.flatten(screen.getByTestId('btn').props.style).height).toBe(44);
    // The view around the trailing content sets only flexShrink, so the nearest ancestor with
    // justifyContent is the spread row itself.
    expect(ancestorStyle(screen.getByTestId('trail'), 'justifyContent')).toMatchObject({
      justifyContent: 'space-between',
      flexDirection: 'row',
    });
  });
});
