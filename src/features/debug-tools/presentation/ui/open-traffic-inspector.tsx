/*
 * Opens the traffic inspector as an overlay on the application router and loads the page's code
 * when it is first rendered. The overlay passes the page a close callback, so the page needs no
 * router of its own.
 */
import { lazy, Suspense } from 'react';
import type { AppRouter } from '@/app/router/app-router';

/**
 * lazy expects a module with a default export, so the named export is wrapped as one.
 */
const TrafficInspectorPage = lazy(() =>
  import('./traffic-inspector/traffic-inspector-page').then((m) => ({ default: m.TrafficInspectorPage })),
);

const screen = {
  position: 'absolute',
  inset: 0,
  background: 'var(--color-background, #f4f6f9)',
  overflow: 'hidden',
} as const;

/** Opens the HTTP traffic inspector's screen over the application's navigator; back closes it. */
export function openTrafficInspector(router: AppRouter): void {
  router.overlays.open(
    (close) => (
      <div style={screen} data-screen="traffic-inspector">
        <Suspense fallback={null}>
          <TrafficInspectorPage onClose={() => close()} />
        </Suspense>
      </div>
    ),
    { name: 'TrafficInspector' },
  );
}
