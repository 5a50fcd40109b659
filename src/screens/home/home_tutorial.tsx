import React, { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';
import { HostCount, Observable, useObservable } from '../../core/observable';
import { useL } from '../../l10n/strings';
import { lazyPart } from '../../widgets/kit/lazy_part';
import type { HomeTutorialCoordinator } from './tutorial_coordinator';

// The overlay is shown once, on a first start after the home: its code is not part of the first screens.
const HomeTutorialOverlay = lazyPart(() => import('./home_tutorial_overlay').then((m) => m.HomeTutorial));

type _Request = { id: number; coordinator: HomeTutorialCoordinator; done: (finished: boolean) => void };
let _seq = 0;
const _slot = new Observable<_Request | null>(null);
const _hosts = new HostCount(() => _close(false));

function _close(finished: boolean): void {
  const r = _slot.value;
  if (!r) return;
  _slot.value = null;
  r.done(finished);
}

/**
 * Opens the coach marks over the home; true after the closing page's start button or Skip, false after Back
 * on the first step (or when no host is on screen to show them).
 */
export function showHomeTutorial(coordinator: HomeTutorialCoordinator): Promise<boolean> {
  if (_hosts.none) return Promise.resolve(false);
  return new Promise((resolve) => {
    const open = () => {
      if (_hosts.none) return resolve(false);
      _close(false);
      _seq += 1;
      _slot.value = { id: _seq, coordinator, done: resolve };
    };
    // The overlay's code comes first, so that its fade starts with it on screen; without it (offline web)
    // the marks are not shown and wait for the next start.
    HomeTutorialOverlay.preload().then(open, () => resolve(false));
  });
}

/** Hosts the coach marks; the home mounts it. */
export function HomeTutorialHost() {
  const req = useObservable(_slot);
  const l = useL();
  const [fade] = useState(() => new Animated.Value(0));
  useEffect(() => _hosts.attach(), []);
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
