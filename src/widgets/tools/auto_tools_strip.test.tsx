/*
 * Renders the device's strip view directly rather than through its lazy wrapper, so the tiles are
 * there on the first render.
 */
import React from 'react';
import { fireEvent } from '@testing-library/react-native';
import { ToolItem } from '../../models/models';
import { renderWithApp } from '../../testing/render';
import { AutoToolsStripView as AutoToolsStrip } from './auto_tools_strip_view';

const tools = ['a', 'b', 'c'].map((key) => ToolItem.fromJson({ key, title: `T ${key}` }));

describe('AutoToolsStrip', () => {
  it('shows a compact tile per tool and hands the tapped tool to its owner', () => {
    const onTap = jest.fn();
    const r = renderWithApp(<AutoToolsStrip tools={tools} onTap={onTap} />, { lang: 'en' });
    expect(r.getByText('T c')).toBeTruthy();
    // The tile's id is the default testID plus its index, so 1 is the second tool.
    fireEvent.press(r.getByTestId('auto-tools-tile-1'));
    expect(onTap).toHaveBeenCalledWith(tools[1]);
  });
});
