import React from 'react';
import { act, screen } from '@testing-library/react-native';
import { renderWithApp } from '../../testing/render';
import { HomeTutorialHost, showHomeTutorial } from './home_tutorial';
import { HomeTutorialCoordinator } from './tutorial_coordinator';
import { preloadBeforeTests } from '../../testing/preload';

// Only the renderer: the overlay's code is what this file cannot fetch.
preloadBeforeTests();

// The overlay's code cannot be fetched (the browser build offline).
jest.mock('./home_tutorial_overlay', () => {
  throw new Error('offline');
});

it('coach marks whose code cannot arrive are not shown and answer false, so they wait for the next start', async () => {
  renderWithApp(<HomeTutorialHost />, { lang: 'fa' });
  let done: boolean | null = null;
  await act(async () => {
    done = await showHomeTutorial(new HomeTutorialCoordinator());
  });
  expect(done).toBe(false);
  expect(screen.queryByTestId('home-tutorial')).toBeNull();
});
