import type { ComponentType } from 'react';

/**
 * Test pages of the harness build: components and flows shown in isolation for the end-to-end
 * tests. Never part of the app's own build. Open one with `?page=<name>` (and `&theme=dark`).
 */
export const harnessPages: Record<string, () => Promise<{ default: ComponentType }>> = {
  hello: () => import('./pages/hello-page'),
  'shell-router': () => import('./pages/shell-router-page'),
  'api-client': () => import('./pages/api-client-page'),
  'web-view': () => import('./pages/web-view-page'),
  uikit: () => import('./pages/uikit-gallery-page'),
  audio: () => import('./pages/audio-page'),
  player: () => import('./pages/player-page'),
  'downloads-video': () => import('./pages/downloads-video-page'),
  reader: () => import('./pages/reader-page'),
};
