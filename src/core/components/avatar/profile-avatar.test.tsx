// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppThemeProvider } from '@/app/ui-kit/app-theme-provider';
import { AppThemeMode } from '@/app/ui-kit/theme-mode';
import { installMemoryPlatform } from '@/test/memory-platform';
import { getInitials, ProfileAvatar, photoAddress } from './profile-avatar';

afterEach(cleanup);

describe('initials', () => {
  // The last row needs trimming before the first character is taken, or the result would be a
  // space. Missing names count as empty, and ё must become Ё rather than Е.
  it.each([
    ['Иван', 'Петров', 'ИП'],
    ['ёжик', 'ёлкин', 'ЁЁ'],
    ['', 'Петров', 'П'],
    [null, undefined, ''],
    ['  анна ', '', 'А'],
  ])('%j %j → %j', (first, last, expected) => {
    expect(getInitials(first, last)).toBe(expected);
  });

  // The base ends with a slash and the path starts with one, yet the result has a single slash
  // between them. A full address ignores the base, and a null photo gives null instead of the bare
  // base.
  it('joins the photo path to the base address once', () => {
    expect(photoAddress('https://host/', '/upload/a.jpg')).toBe('https://host/upload/a.jpg');
    expect(photoAddress('https://host/', 'https://cdn/a.jpg')).toBe('https://cdn/a.jpg');
    expect(photoAddress('https://host/', null)).toBeNull();
  });
});

describe('ProfileAvatar', () => {
  it('shows the initials when there is no photo, with the edit mark when asked', () => {
    installMemoryPlatform();
    const onTap = vi.fn();
    // A null photo leaves only the placeholder with the initials to show. Passing baseUrl keeps
    // the avatar from reading the app state.
    const { container } = render(
      <AppThemeProvider mode={AppThemeMode.light}>
        <ProfileAvatar
          photo={null}
          firstName="Иван"
          lastName="Петров"
          onTap={onTap}
          showEdit
          baseUrl="https://host/"
        />
      </AppThemeProvider>,
    );
    expect(screen.getByText('ИП')).toBeTruthy();
    expect(container.querySelector('[data-icon="AppIcons:59502"]')).not.toBeNull();
    // The button's accessible name is the first and last name joined by a space.
    fireEvent.click(screen.getByLabelText('Иван Петров'));
    expect(onTap).toHaveBeenCalledOnce();
  });
});
