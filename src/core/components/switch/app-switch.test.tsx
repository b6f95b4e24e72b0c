// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { AppSwitch } from './app-switch';

afterEach(cleanup);

it('reports the flipped value, and does nothing while disabled', () => {
  const onChanged = vi.fn();
  const { rerender } = render(<AppSwitch value={false} onChanged={onChanged} label="Уведомления" />);
  const control = screen.getByRole('switch', { name: 'Уведомления' });
  // React writes a false aria-checked out as the text "false" instead of dropping the attribute,
  // hence the string comparison.
  expect(control.getAttribute('aria-checked')).toBe('false');
  fireEvent.click(control);
  expect(onChanged).toHaveBeenCalledWith(true);
  // Leaving out onChanged is what disables the switch, so this render passes no callback.
  rerender(<AppSwitch value label="Уведомления" />);
  expect((screen.getByRole('switch') as HTMLButtonElement).disabled).toBe(true);
});
