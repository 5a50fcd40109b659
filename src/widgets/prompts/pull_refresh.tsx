import React, { type ReactElement } from 'react';
import { RefreshControl, type ViewProps } from 'react-native';
import { colorStr } from '../../core/color';
import { useTheme } from '../../core/theme';

export interface Pull {
  /** For the list's `refreshControl`. */
  refreshControl?: ReactElement<React.ComponentProps<typeof RefreshControl>>;
  /** For a view around the list (the browser build listens to the finger there). */
  wrapper: ViewProps;
}

/** Pull to refresh: the platform's own control on a device. */
export function usePull(onRefresh: () => void, _atTop: () => boolean): Pull {
  const theme = useTheme();
  return {
    refreshControl: (
      <RefreshControl refreshing={false} onRefresh={onRefresh} tintColor={colorStr(theme.colors.primary)} />
    ),
    wrapper: {},
  };
}
