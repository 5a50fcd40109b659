/*
 * Checks what a network picture and its shimmer placeholder render for different addresses, sizes
 * and themes, by reading props and flattened styles. The tests fire the load and error events on
 * the rendered image themselves, then look at which view remains: picture, placeholder, or an
 * error view. The sweep of the placeholder is followed through spies on the animation calls, and
 * starts only after a layout event.
 */
import React from 'react';
import { Animated, StyleSheet, Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { buildConfig } from '../../core/build_config';
import { fakeTimersEachTest, renderWithApp } from '../../testing/render';
import { NetImage } from './net_image';
import { fillDim, ShimmerBox } from './shimmer_box';

fakeTimersEachTest();

/**
 * Trailing slashes are cut so that joining a path gives exactly one slash, whether or not the
 * configured base ends in one.
 */
const base = buildConfig.API_BASE_URL.replace(/\/+$/, '');

describe('NetImage', () => {
  // A URL of spaces alone counts as none, like the empty string. The box still has its full size
  // and radius, so the space is kept.
  it.each([[''], ['   ']])('with the URL %j shows only the placeholder and loads nothing', (url) => {
    renderWithApp(<NetImage url={url} width={120} height={80} radius={12} />);
    expect(screen.getByTestId('shimmer')).toBeTruthy();
    expect(screen.queryByTestId('net-image')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('shimmer').props.style)).toMatchObject({
      width: 120,
      height: 80,
      borderRadius: 12,
    });
  });

  // A path with or without a leading slash leads to the same address under the base; a full
  // address is left as it is.
  it.each([
    ['/media/a.png', `${base}/media/a.png`],
    ['media/a.png', `${base}/media/a.png`],
    ['https://cdn.example.com/x.jpg', 'https://cdn.example.com/x.jpg'],
  ])('loads %s from %s with the cache, fade and cover fit', (url, address) => {
    renderWithApp(<NetImage url={url} width={120} height={80} radius={12} />);
    const img = screen.getByTestId('net-image');
    expect(img.props.source).toEqual([{ uri: address }]);
    expect(img.props).toMatchObject({
      cachePolicy: 'memory-disk',
      transition: { duration: 180 },
      contentFit: 'cover',
      recyclingKey: address,
    });
    // the placeholder shows underneath while loading
    expect(screen.getByTestId('shimmer')).toBeTruthy();
  });

  it('drops the placeholder once the picture is in', () => {
    renderWithApp(<NetImage url="/a.png" width={50} height={50} radius={0} />);
    // The placeholder goes on this event, not when the image element is mounted.
    fireEvent(screen.getByTestId('net-image'), 'load', {
      nativeEvent: { source: { width: 10, height: 10, url: 'x' }, cacheType: 'none' },
    });
    expect(screen.queryByTestId('shimmer')).toBeNull();
  });

  it('passes a decode width hint when given', () => {
    renderWithApp(<NetImage url="/a.png" width={50} height={50} radius={0} cacheWidth={640} />);
    // The hint travels in the source as `width: 640` and is separate from the 50 the picture is
    // laid out at.
    expect(screen.getByTestId('net-image').props.source).toEqual([{ uri: `${base}/a.png`, width: 640 }]);
  });

  it.each([
    [false, '#ffffff', 'rgba(0, 0, 0, 0.6)'],
    [true, '#16112a', 'rgba(255, 255, 255, 0.6)'],
  ])('a failed load without errorView shows the broken-image box (dark=%s)', (dark, surface) => {
    renderWithApp(<NetImage url="/gone.png" width={90} height={60} radius={16} testID="img" />, { dark });
    fireEvent(screen.getByTestId('net-image'), 'error', { nativeEvent: { error: 'boom' } });
    expect(screen.queryByTestId('net-image')).toBeNull();
    // The outer box keeps the caller's size and radius after a failure, so the layout around it
    // does not move.
    expect(StyleSheet.flatten(screen.getByTestId('img').props.style)).toMatchObject({
      width: 90,
      height: 60,
      borderRadius: 16,
      overflow: 'hidden',
    });
    expect(StyleSheet.flatten(screen.getByTestId('net-image-error').props.style)).toMatchObject({
      backgroundColor: surface,
    });
    expect(screen.getByTestId('icon:broken_image_outlined').props.width).toBe(22);
  });

  it("a failed load shows the caller's error view", () => {
    renderWithApp(
      <NetImage url="/gone.png" width={90} height={60} radius={16} errorView={<Text>no picture</Text>} />,
    );
    fireEvent(screen.getByTestId('net-image'), 'error', { nativeEvent: { error: 'boom' } });
    expect(screen.getByText('no picture')).toBeTruthy();
    // The caller's view replaces the built-in box rather than showing on top of it.
    expect(screen.queryByTestId('net-image-error')).toBeNull();
  });

  it('a new URL after a failure loads again', () => {
    const r = renderWithApp(<NetImage url="/gone.png" width={90} height={60} radius={16} />);
    fireEvent(screen.getByTestId('net-image'), 'error', { nativeEvent: { error: 'boom' } });
    // The failure belongs to the old URL; if it outlived the change, the new picture would never
    // be tried.
    r.rerenderWithApp(<NetImage url="/other.png" width={90} height={60} radius={16} />);
    expect(screen.getByTestId('net-image').props.source).toEqual([{ uri: `${base}/other.png` }]);
    expect(screen.queryByTestId('net-image-error')).toBeNull();
  });
});

describe('ShimmerBox', () => {
  it.each([
    [false, '#ffffff'],
    [true, '#1d1735'],
  ])('dark=%s fills with the card token', (dark, fill) => {
    renderWithApp(<ShimmerBox width={40} height={20} radius={8} />, { dark });
    expect(StyleSheet.flatten(screen.getByTestId('shimmer').props.style)).toMatchObject({
      backgroundColor: fill,
      borderRadius: 8,
      width: 40,
      height: 20,
    });
  });

  // A missing, infinite or NaN size becomes '100%', since none of these is a usable length; finite
  // numbers and percentage strings pass through unchanged.
  it.each([
    [undefined, '100%'],
    [Number.POSITIVE_INFINITY, '100%'],
    [Number.NaN, '100%'],
    [120, 120],
    ['50%', '50%'],
  ] as const)('fillDim(%s) = %s', (v, want) => {
    expect(fillDim(v)).toBe(want);
  });

  it('fills its parent when given only a radius', () => {
    renderWithApp(<ShimmerBox radius={18} />);
    expect(StyleSheet.flatten(screen.getByTestId('shimmer').props.style)).toMatchObject({
      width: '100%',
      height: '100%',
    });
  });

  it('sweeps a field-coloured band every 1.5 s once laid out, and stops when unmounted', () => {
    const stops: jest.Mock[] = [];
    // Taken before the spy is set; calling `Animated.loop` inside the mock would call the mock
    // itself without end.
    const realLoop = Animated.loop;
    const spy = jest.spyOn(Animated, 'loop').mockImplementation((anim, cfg) => {
      const loop = realLoop(anim, cfg);
      const stop = jest.fn(() => loop.stop());
      stops.push(stop);
      // The real loop still runs; only `stop` is swapped for a recorded one, so the unmount can be
      // checked below.
      return { ...loop, start: (cb) => loop.start(cb), stop };
    });
    const timing = jest.spyOn(Animated, 'timing');
    const r = renderWithApp(<ShimmerBox width={200} height={20} radius={8} />);
    // The test renderer does no layout, so nothing sweeps until the event below gives the box its
    // width.
    expect(spy).not.toHaveBeenCalled();
    act(() => {
      fireEvent(screen.getByTestId('shimmer'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 20 } },
      });
    });
    expect(spy).toHaveBeenCalledTimes(1);
    // The second argument of the latest timing call is its configuration: one sweep goes to 1 in
    // 1500 ms.
    expect(timing.mock.calls.at(-1)?.[1]).toMatchObject({ duration: 1500, toValue: 1 });
    // Wrapping components can carry the same `colors` prop, so only host elements, whose type is a
    // string, are taken.
    const gradient = screen.UNSAFE_root.findAll(
      (n) => Array.isArray(n.props.colors) && typeof n.type === 'string',
    )[0];
    expect(gradient?.props.colors).toHaveLength(3);
    // The middle of the three stops is the band. The colour is in numeric form with alpha first:
    // 0xfff0ecff is opaque #f0ecff.
    expect(gradient?.props.colors[1]).toBe(0xfff0ecff);
    r.unmount();
    // An endless loop does not finish by itself, so the unmount has to stop it.
    expect(stops[0]).toHaveBeenCalled();
    spy.mockRestore();
    timing.mockRestore();
  });
});
