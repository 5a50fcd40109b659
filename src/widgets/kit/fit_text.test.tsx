/*
 * Covers both parts of fitting a label: the pure function that picks the next size, and the props
 * handed to the platform on a device.
 */
import React from 'react';
import { screen } from '@testing-library/react-native';
import { renderWithApp } from '../../testing/render';
import { FitText, nextFitSize } from './fit_text';

describe('FitText', () => {
  // One step is 0.5, and 10.2 - 0.5 = 9.7 would pass the minimum, so the result is held at 10.
  it.each([
    [13.5, 10, true, 13],
    [10.2, 10, true, 10],
    [10, 10, true, 10],
    [13.5, 10, false, 13.5],
  ])('at %d (smallest %d, overflowing %s) the next size is %d', (size, min, over, want) => {
    expect(nextFitSize(size, min, over)).toBe(want);
  });

  it('on the device the platform fits it to its lines, down to the smallest size', () => {
    renderWithApp(
      <FitText style={{ fontSize: 12 }} lines={2} minSize={9} testID="fit">
        Balance & transactions
      </FitText>,
    );
    const t = screen.getByTestId('fit');
    // The scale is a ratio, not a size: 9 / 12 = 0.75.
    expect(t.props).toMatchObject({ numberOfLines: 2, adjustsFontSizeToFit: true, minimumFontScale: 0.75 });
    expect(t).toHaveTextContent('Balance & transactions');
  });
});
