import React, { useEffect } from 'react';
import { Pressable } from 'react-native';
import { useTheme } from '../../core/theme';
import { useL } from '../../l10n/strings';
import { MaterialIcon } from '../material_icon';

// Pieces the generate and the edit-photos pages share.

/** The × beside a prompt's counter that empties the prompt. */
export function ClearPromptButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  const l = useL();
  const theme = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={l.t('edit_clear_prompt')}
      testID={testID}
      hitSlop={6}
    >
      <MaterialIcon name="close_rounded" size={18} color={theme.colors.hint} />
    </Pressable>
  );
}

/** The cost hint of a page, asked for one frame after it shows (the first frame waits for nothing), when signed in. */
export function useHintAfterFirstFrame(c: { loadHint(): Promise<unknown> }, signedIn: boolean) {
  useEffect(() => {
    if (!signedIn) return;
    const frame = requestAnimationFrame(() => void c.loadHint());
    return () => cancelAnimationFrame(frame);
  }, [c, signedIn]);
}
