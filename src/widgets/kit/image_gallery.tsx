/*
 * Shows pictures as full-screen pages in a horizontal list, under a bar with a close button and a
 * counter. The measured width sets the length of a page, and the scroll offset is divided by that
 * same width to find the current page. The current page feeds the counter and picks which picture
 * is active and may report zoom. That zoom flag in turn locks the list, so paging is off while the
 * current picture is zoomed.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BLACK, colorStr, withAlpha, WHITE } from '../../core/color';
import { font } from '../../core/theme';
import { useL } from '../../l10n/strings';
import { Api } from '../../services/api';
import { MaterialIcon } from '../material_icon';
import { AppText } from './app_text';
import { clampIndex, pageAt, type ImageViewerProps } from './image_viewer';
import { ZoomPage } from './zoom_page';
import { Gap } from './buttons';

/**
 * Full-screen black gallery: swipe between pictures, pinch or double-tap to zoom, close at the
 * start of the bar and a counter at its end. Pages run left to right in both languages.
 */
export function ImageGallery({ urls, index = 0, onClose }: ImageViewerProps) {
  const l = useL();
  const insets = useSafeAreaInsets();
  const win = useWindowDimensions();
  // The window size stands in until the first layout event, so pages already have a width on the
  // first render.
  const [size, setSize] = useState({ w: win.width, h: win.height });
  const count = urls.length;
  // Read once on mount: index 9 of 3 pictures starts on page 2, and a later change of `index`
  // alone does not move the gallery.
  const [page, setPage] = useState(() => clampIndex(index, count));
  const [zoomed, setZoomed] = useState(false);
  const listRef = useRef<FlatList<string>>(null);
  // The page for the resize effect below, which must not run on every page change.
  const pageRef = useRef(page);
  // Declared before the resize effect because effects run in order: if page and width change in
  // one commit, the ref is already up to date there.
  useEffect(() => {
    pageRef.current = page;
  }, [page]);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // A zero width is ignored, since pages would collapse and `pageAt` would answer 0. The
    // comparison avoids a render for a new object with equal numbers.
    if (width > 0 && (width !== size.w || height !== size.h)) setSize({ w: width, h: height });
  };

  // A new width (rotation, resize) keeps the page that was shown.
  useEffect(() => {
    // Offsets are pixels, so page 2 sits at 780 when 390 wide but at 1688 when 844 wide.
    listRef.current?.scrollToOffset({ offset: pageRef.current * size.w, animated: false });
  }, [size.w]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Rounding switches the page half-way: at width 390, offset 190 is still page 0 and 200 is
      // page 1.
      const p = pageAt(e.nativeEvent.contentOffset.x, size.w, count);
      if (p !== page) {
        setPage(p);
        // The page just left loses its `onZoomChange` callback, so it can no longer clear the
        // flag; without this reset the list could stay locked.
        setZoomed(false);
      }
    },
    [size.w, count, page],
  );

  const close = () => onClose?.();

  // The gesture root is needed here because a Modal on Android lies outside the app's own root.
  // `getItemLayout` lets the list open at `initialScrollIndex` without measuring earlier pages,
  // and the position in the key keeps a repeated URL unique.
  return (
    <GestureHandlerRootView style={s.page}>
      <View style={s.page} onLayout={onLayout} testID="image-viewer">
        <FlatList
          ref={listRef}
          testID="image-viewer-pages"
          data={urls as string[]}
          keyExtractor={(u, i) => `${i}:${u}`}
          horizontal
          pagingEnabled
          scrollEnabled={!zoomed}
          showsHorizontalScrollIndicator={false}
          initialScrollIndex={clampIndex(index, count)}
          getItemLayout={(_d, i) => ({ length: size.w, offset: size.w * i, index: i })}
          onScroll={onScroll}
          scrollEventThrottle={16}
          initialNumToRender={1}
          windowSize={3}
          style={s.list}
          renderItem={({ item, index: k }) => (
            <ZoomPage
              uri={Api.i.url(item)}
              width={size.w}
              height={size.h}
              active={k === page}
              onZoomChange={k === page ? setZoomed : undefined}
            />
          )}
        />
        <View
          style={[
            s.bar,
            { paddingTop: insets.top + 6, paddingLeft: insets.left + 6, paddingRight: insets.right + 6 },
          ]}
        >
          <Pressable
            onPress={close}
            accessibilityRole="button"
            accessibilityLabel={l.t('close')}
            style={s.close}
            testID="image-viewer-close"
            hitSlop={4}
          >
            <MaterialIcon name="close_rounded" size={24} color={WHITE} />
          </Pressable>
          <View style={s.flex} />
          {count > 1 ? (
            <View style={s.counter}>
              {/* ASCII digits in both languages */}
              <AppText style={s.counterText} testID="image-viewer-counter">{`${page + 1}/${count}`}</AppText>
            </View>
          ) : null}
          <Gap w={8} />
        </View>
      </View>
    </GestureHandlerRootView>
  );
}

/**
 * `direction: 'ltr'` on the list keeps page 0 at offset 0 in a right-to-left layout, which the
 * offset arithmetic relies on.
 */
const s = StyleSheet.create({
  page: { flex: 1, backgroundColor: colorStr(BLACK) },
  list: { flex: 1, backgroundColor: colorStr(BLACK), direction: 'ltr' },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingBottom: 6,
  },
  close: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', borderRadius: 20 },
  flex: { flex: 1 },
  counter: {
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: 4,
    backgroundColor: colorStr(withAlpha(WHITE, 0.24)),
  },
  counterText: { ...font(400), fontSize: 12, color: colorStr(WHITE), writingDirection: 'ltr' },
});
