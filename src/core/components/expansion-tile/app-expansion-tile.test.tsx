// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppExpansionTile2 } from './app-expansion-tile';

afterEach(cleanup);

describe('AppExpansionTile2', () => {
  it('calls back on a tap and changes only when its user rebuilds it', () => {
    const onTap = vi.fn();
    // Builds the same tile with only `collapsed` changed, so `rerender` updates the mounted tile.
    const tile = (collapsed: boolean) => (
      <AppExpansionTile2
        title="Подарок"
        preview="Подробнее"
        content={<p>События</p>}
        collapsed={collapsed}
        onTap={onTap}
      />
    );
    const { rerender } = render(tile(true));
    // The preview lies outside the header button; the click bubbles to the tile's outer element,
    // which holds the handler.
    fireEvent.click(screen.getByText('Подробнее'));
    expect(onTap).toHaveBeenCalledOnce();
    // Still closed after the tap, because `onTap` is a bare spy and the tile keeps no state.
    expect(screen.getByRole('button').getAttribute('aria-expanded')).toBe('false');
    rerender(tile(false));
    expect(screen.getByRole('button').getAttribute('aria-expanded')).toBe('true');
  });
});
