import React, { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';
import { PopupSlot, usePopupSlot } from '../../core/popup_slot';
import { useL } from '../../l10n/strings';
import { lazyPart } from '../../widgets/kit/lazy_part';
import type { HomeTutorialCoordinator } from './tutorial_coordinator';

// The overlay is shown once, on a first start after the home: its code is not part of the first screens.
const HomeTutorialOverlay = lazyPart(() => import('./home_tutorial_overlay').then((m) => m.HomeTutorial));

const _slot = new PopupSlot<{ coordinator: HomeTutorialCoordinator }, boolean>(false);

function _close(finished: boolean): void {
  _slot.answer(finished);
}

/**
 * Opens the coach marks over the home; true after the closing page's start button or Skip, false after Back
 * on the first step (or when no host is on screen to show them).
 */
export function showHomeTutorial(coordinator: HomeTutorialCoordinator): Promise<boolean> {
  if (!_slot.hosted) return Promise.resolve(false);
  // The overlay's code comes first, so that its fade starts with it on screen; without it (offline web)
  // the marks are not shown and wait for the next start.
  return HomeTutorialOverlay.preload().then(
    () => _slot.show({ coordinator }),
    () => false,
  );
}

/** Hosts the coach marks; the home mounts it. */
export function HomeTutorialHost() {
  const req = usePopupSlot(_slot);
  const l = useL();
  const [fade] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!req) return;
    fade.setValue(0);
    const a = Animated.timing(fade, {
      toValue: 1,
      duration: 240,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    });
    a.start();
    return () => a.stop();
  }, [req, fade]);
  if (!req) return null;
  return (
    <HomeTutorialOverlay
      key={req.id}
      coordinator={req.coordinator}
      fade={fade}
      onClose={_close}
      rtl={l.isFa}
    />
  );
}
