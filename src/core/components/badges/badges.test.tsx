// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppBorderTag, AppSolidTag, ElementBadge } from './badges';

afterEach(cleanup);

/**
 * Lists the icons in document order, so comparing the arrays checks their order too. The slash has
 * no data-icon and does not appear in the list.
 */
function glyphs(container: HTMLElement): string[] {
  return [...container.querySelectorAll('[data-icon]')].map((g) => g.getAttribute('data-icon') ?? '');
}

describe('badges and tags', () => {
  // The doubled badge takes the plain download glyph while the single one takes the rounded glyph,
  // so the expected names differ between the first two rows.
  it.each([
    [{ isFavorite: true, isDownloaded: true }, ['MaterialIcons:star_rounded', 'MaterialIcons:download']],
    [{ isFavorite: false, isDownloaded: true }, ['MaterialIcons:download_rounded']],
    [{ isFavorite: true, isDownloaded: false }, ['MaterialIcons:star_rounded']],
    [{ isFavorite: false, isDownloaded: false }, []],
  ])('picks the badge of %j', (flags, expected) => {
    const { container } = render(<ElementBadge {...flags} />);
    expect(glyphs(container)).toEqual(expected);
  });

  it('colours both icons of the doubled badge green, and a favourite alone pink', () => {
    const both = render(<ElementBadge isFavorite isDownloaded />);
    // The inline colours are compared as references to CSS variables, not as resolved colours, so
    // no theme provider is needed around the badge.
    const colours = [...both.container.querySelectorAll('[data-icon]')].map(
      (g) => (g as SVGElement).style.color,
    );
    expect(colours).toEqual([
      'var(--color-icon-download-active-colors)',
      'var(--color-icon-download-active-colors)',
    ]);
    cleanup();
    const favourite = render(<ElementBadge isFavorite isDownloaded={false} />);
    const star = favourite.container.querySelector('[data-icon]') as SVGElement;
    expect(star.style.color).toBe('var(--color-favorite-icon-color)');
  });

  // The component names suggest the reverse of what is drawn, and this test pins the actual
  // behaviour: AppBorderTag has the coloured background, AppSolidTag a transparent one.
  it('fills the border tag with its colour and only outlines the solid one', () => {
    const { getByText } = render(
      <>
        <AppBorderTag text="Новинка" color="rgb(228, 10, 127)" />
        <AppSolidTag text="Доступно" color="rgb(24, 190, 95)" />
      </>,
    );
    // The text is a direct child of the styled span, so getByText returns the very element whose
    // background and colour are checked.
    const filled = getByText('Новинка');
    expect(filled.style.background).toBe('rgb(228, 10, 127)');
    expect(filled.style.color).toBe('#ffffff');
    const outlined = getByText('Доступно');
    expect(outlined.style.background).toBe('transparent');
    expect(outlined.style.color).toBe('rgb(24, 190, 95)');
  });
});
