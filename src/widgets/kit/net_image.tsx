/*
 * Resolves a server path or URL to an address and draws one of three views for it: a shimmer alone
 * when the address is empty, an error box after a failed load, or else the picture with a shimmer
 * behind it until it has loaded. The picture's load and error callbacks store the outcome together
 * with the address it was for. A render uses that outcome only while the two addresses match.
 */
import React, { useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';
import { Image, type ImageContentFit } from 'expo-image';
import { colorStr } from '../../core/color';
import { useTheme } from '../../core/theme';
import { Api } from '../../services/api';
import { MaterialIcon } from '../material_icon';
import { fillDim, ShimmerBox } from './shimmer_box';

export const NET_IMAGE_FADE_MS = 180;

export interface NetImageProps {
  /** A server path or an absolute URL; empty shows the placeholder for good. */
  url: string;
  width?: DimensionValue;
  height?: DimensionValue;
  fit?: ImageContentFit;
  radius: number;
  /** Pixel width to decode at; large pictures are never held at full size. */
  cacheWidth?: number;
  errorView?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

type _Status = 'loading' | 'loaded' | 'failed';

/** A cached network picture with a shimmer placeholder, a 180 ms fade-in and an error box. */
export function NetImage({
  url,
  width,
  height,
  fit = 'cover',
  radius,
  cacheWidth,
  errorView,
  style,
  testID,
}: NetImageProps) {
  const theme = useTheme();
  // A missing url counts as empty in spite of its type, and one made of spaces is trimmed to empty
  // before it is resolved.
  const address = useMemo(() => Api.i.url((url ?? '').trim()), [url]);
  // The status belongs to one address: a new address starts loading again.
  const [state, setState] = useState<{ address: string; status: _Status }>({ address, status: 'loading' });
  // A changed url reads as loading in the same render, with no effect to reset the state: with A
  // stored as failed and B as the address, the status is 'loading' and the picture is mounted
  // again.
  const status: _Status = state.address === address ? state.status : 'loading';
  // The picture has no radius of its own; this box rounds its corners by clipping.
  const box: ViewStyle = {
    width: fillDim(width),
    height: fillDim(height),
    borderRadius: radius,
    overflow: 'hidden',
  };

  // Stays below the hooks, which must run in the same order on every render.
  if (address === '')
    return <ShimmerBox width={width} height={height} radius={radius} style={style} testID={testID} />;

  // The picture is not mounted in this state, so the same address is not tried again until another
  // one has reported or the component mounts anew.
  if (status === 'failed') {
    return (
      <View style={[box, style]} testID={testID}>
        {errorView ?? (
          <View
            style={[s.fill, s.centre, { backgroundColor: colorStr(theme.colors.surface) }]}
            testID="net-image-error"
          >
            <MaterialIcon name="broken_image_outlined" size={22} color={theme.colors.hint} />
          </View>
        )}
      </View>
    );
  }

  return (
    <View style={[box, style]} testID={testID}>
      {status !== 'loaded' ? <ShimmerBox radius={radius} style={StyleSheet.absoluteFill} /> : null}
      <Image
        testID="net-image"
        source={cacheWidth ? { uri: address, width: cacheWidth } : { uri: address }}
        style={s.fill}
        contentFit={fit}
        transition={NET_IMAGE_FADE_MS}
        cachePolicy="memory-disk"
        recyclingKey={address}
        allowDownscaling
        onLoad={() => setState({ address, status: 'loaded' })}
        onError={() => setState({ address, status: 'failed' })}
      />
    </View>
  );
}

const s = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
