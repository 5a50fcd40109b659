// The home's jobs card and the spin page's wheel need the gesture and animation libraries: loaded on demand
// (see motion_parts.ts), each over a placeholder of its size so the layout does not jump when it arrives.
import React, { type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { WHEEL_SIZE, type SpinWheelHandle, type SpinWheelProps } from './account/spin_wheel_types';
import type { ActiveJobsCardProps } from './jobs/active_jobs_card';
import { lazyPart } from './kit/lazy_part';

const _motion = () => import('./motion_parts');

/** The active jobs card; it shows nothing until it has jobs, so nothing stands in for it. */
export const ActiveJobsCard = lazyPart<ActiveJobsCardProps>(() => _motion().then((m) => m.ActiveJobsCard));

/** The prize wheel, over a square of its size. */
export const SpinWheel = lazyPart<SpinWheelProps & { ref?: Ref<SpinWheelHandle> }>(
  () => _motion().then((m) => m.SpinWheel),
  () => <View style={s.wheel} />,
);

const s = StyleSheet.create({
  wheel: { width: WHEEL_SIZE, height: WHEEL_SIZE, alignSelf: 'center' },
});
