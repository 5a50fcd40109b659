/*
 * Tests the picture viewer at three levels: the pure index and zoom arithmetic, the gallery
 * rendered directly, and the promise returned by `ImageViewer.open` with its host. Layout and
 * scroll events are fired by hand, because the test renderer neither measures nor scrolls. Fake
 * timers are on in each test, so promise callbacks are let through by awaiting inside `act`.
 */
import React from 'react';
import { Modal, StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { buildConfig } from '../../core/build_config';
import { ImageGallery } from './image_gallery';
import { clampIndex, ImageViewer, ImageViewerHost, pageAt } from './image_viewer';
import { renderWithApp } from '../../testing/render';
import { fittedSize, maxZoom } from './zoom_page';
import { preloadBeforeTests } from '../../testing/preload';

preloadBeforeTests(() => import('../motion_parts'));

beforeEach(() => jest.useFakeTimers());
// The open request lives at module level and would outlast its test, so it is closed here; `act`
// covers the render this causes in a mounted host.
afterEach(() => {
  act(() => ImageViewer.close());
  jest.useRealTimers();
});

/**
 * Trailing slashes are dropped so that appending `/media/a.png` yields a single slash at the
 * joint.
 */
const base = buildConfig.API_BASE_URL.replace(/\/+$/, '');
/**
 * Page width shared by `sizeTo` and `swipeTo`; if the two differed, an offset of `page * W` would
 * no longer land on `page`.
 */
const W = 390;

function sizeTo(width = W, height = 844) {
  act(() => {
    fireEvent(screen.getByTestId('image-viewer'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height } },
    });
  });
}

function swipeTo(page: number) {
  act(() => {
    fireEvent.scroll(screen.getByTestId('image-viewer-pages'), {
      nativeEvent: {
        contentOffset: { x: page * W, y: 0 },
        contentSize: { width: W * 3, height: 844 },
        layoutMeasurement: { width: W, height: 844 },
      },
    });
  });
}

describe('pure helpers', () => {
  // 0.49 and 0.51 of a width sit on either side of the rounding point. Five widths and minus one
  // width are pulled back to the last and first page, and a zero width answers 0 instead of
  // dividing by it.
  it.each([
    [0, W, 3, 0],
    [W * 0.49, W, 3, 0],
    [W * 0.51, W, 3, 1],
    [W * 2, W, 3, 2],
    [W * 5, W, 3, 2],
    [-W, W, 3, 0],
    [100, 0, 3, 0],
  ])('pageAt(%s, %s, %s) = %s', (x, w, n, want) => {
    expect(pageAt(x, w, n)).toBe(want);
  });

  // 1.7 gives 1, which shows truncation, as rounding would give 2. NaN and an empty list both give
  // 0.
  it.each([
    [2, 3, 2],
    [7, 3, 2],
    [-1, 3, 0],
    [1.7, 3, 1],
    [Number.NaN, 3, 0],
    [4, 0, 0],
  ])('clampIndex(%s, %s) = %s', (i, n, want) => {
    expect(clampIndex(i, n)).toBe(want);
  });

  // A square picture fitted to 390 wide is 390 high, so it needs 844 / 390, about 2.16, to fill
  // the height; the limit is four times that, about 8.66. With the screen's own shape or an
  // unknown size the factor is 1 and the limit stays 4.
  it.each([
    ['square picture on a tall screen', 1000, 1000, 390, 844, (4 * 844) / 390],
    ['picture of the screen shape', 390, 844, 390, 844, 4],
    ['unknown size', 0, 0, 390, 844, 4],
  ])('maxZoom: %s', (_n, iw, ih, bw, bh, want) => {
    expect(maxZoom(iw, ih, bw, bh)).toBeCloseTo(want);
  });

  // The width decides the scale: 390 / 2000 is 0.195, and 1000 times that is 195.
  it('fits a wide picture to the screen width', () => {
    expect(fittedSize(2000, 1000, 390, 844)).toEqual({ w: 390, h: 195 });
  });
});

describe('ImageGallery', () => {
  it('opened at the third of three reads 3/3, and 2/3 after a swipe back', () => {
    renderWithApp(<ImageGallery urls={['/a.png', '/b.png', '/c.png']} index={2} />);
    sizeTo();
    expect(screen.getByTestId('image-viewer-counter')).toHaveTextContent('3/3');
    swipeTo(1);
    expect(screen.getByTestId('image-viewer-counter')).toHaveTextContent('2/3');
    swipeTo(0);
    expect(screen.getByTestId('image-viewer-counter')).toHaveTextContent('1/3');
  });

  it('counts in ASCII digits in Persian too', () => {
    renderWithApp(<ImageGallery urls={['/a.png', '/b.png']} />, { lang: 'fa' });
    expect(screen.getByTestId('image-viewer-counter')).toHaveTextContent('1/2');
  });

  it('shows no counter for a single picture', () => {
    renderWithApp(<ImageGallery urls={['/a.png']} />);
    expect(screen.queryByTestId('image-viewer-counter')).toBeNull();
  });

  // The index is clamped in two places, the page state and the list's start, and both must agree
  // or the counter would name a different page from the one shown.
  it('keeps an out-of-range index inside the list', () => {
    renderWithApp(<ImageGallery urls={['/a.png', '/b.png', '/c.png']} index={9} />);
    expect(screen.getByTestId('image-viewer-counter')).toHaveTextContent('3/3');
    expect(screen.getByTestId('image-viewer-pages').props.initialScrollIndex).toBe(2);
  });

  it('loads server paths against the API base URL, with a spinner until each is in', () => {
    renderWithApp(<ImageGallery urls={['/media/a.png', 'https://x.example/b.png']} />);
    // String types are host elements, so component wrappers that also carry a `source` prop are
    // left out.
    const sources = screen.UNSAFE_root.findAll(
      (n) => typeof n.type === 'string' && Array.isArray(n.props.source),
    ).map((n) => n.props.source[0].uri);
    expect(sources).toContain(`${base}/media/a.png`);
    const spinner = screen.getAllByTestId('spinner')[0];
    expect(StyleSheet.flatten(spinner?.props.style)).toMatchObject({ width: 30, height: 30 });
  });

  it('closes through its close button', () => {
    const onClose = jest.fn();
    renderWithApp(<ImageGallery urls={['/a.png']} onClose={onClose} />, { lang: 'en' });
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('ImageViewer.open', () => {
  it('with an empty list completes at once and shows nothing', async () => {
    renderWithApp(<ImageViewerHost />);
    await expect(ImageViewer.open([])).resolves.toBeUndefined();
    expect(screen.queryByTestId('image-viewer')).toBeNull();
  });

  it('without a mounted host completes at once', async () => {
    await expect(ImageViewer.open(['/a.png'], 0)).resolves.toBeUndefined();
  });

  it('shows the gallery at the named index and completes when it is closed', async () => {
    renderWithApp(<ImageViewerHost />, { lang: 'en' });
    let done = false;
    let p: Promise<void> = Promise.resolve();
    act(() => {
      p = ImageViewer.open(['/a.png', '/b.png', '/c.png'], { index: 1 }).then(() => {
        done = true;
      });
    });
    // The gallery's code arrives on demand.
    expect(await screen.findByTestId('image-viewer-counter')).toHaveTextContent('2/3');
    // Lets waiting promise callbacks run first, so that `done` being false shows the promise is
    // really still open.
    await act(async () => {
      await Promise.resolve();
    });
    expect(done).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await act(async () => {
      await p;
    });
    expect(done).toBe(true);
    expect(screen.queryByTestId('image-viewer')).toBeNull();
  });

  it('the system back key closes it too', async () => {
    renderWithApp(<ImageViewerHost />);
    let done = false;
    act(() => {
      void ImageViewer.open(['/a.png']).then(() => {
        done = true;
      });
    });
    // `requestClose` is what the Modal emits for the Android back key. The host renders the Modal
    // itself, so there is no need to wait for the lazily loaded gallery.
    act(() => {
      fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    });
    await act(async () => {
      await Promise.resolve();
    });
    expect(done).toBe(true);
    expect(screen.queryByTestId('image-viewer')).toBeNull();
  });

  it('a second open replaces the first, which completes', async () => {
    renderWithApp(<ImageViewerHost />);
    let first = false;
    act(() => {
      void ImageViewer.open(['/a.png', '/b.png']).then(() => {
        first = true;
      });
    });
    // The lists differ in length, so 3/3 can come from the second request but not from the first,
    // which has two pictures.
    act(() => {
      void ImageViewer.open(['/x.png', '/y.png', '/z.png'], 2);
    });
    await act(async () => {
      await Promise.resolve();
    });
    expect(first).toBe(true);
    expect(await screen.findByTestId('image-viewer-counter')).toHaveTextContent('3/3');
  });
});
