// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { AppThemeMode } from '@/app/ui-kit/theme-mode';
import { applyAboutColourRule, applyStyles, rgbHex } from './about-colour';

/**
 * Five elements in document order: div, h2, p, b, p. The div's text includes the heading, so it is
 * not recoloured either.
 */
const source = `<div><h2 style="color: #a0006b; text-align: center">О приложении</h2></div>
<p style="font-weight: 700; color: red">Первый <b>абзац</b></p><p style="background: url(x)">Второй</p>`;

describe('the about colour rule', () => {
  it.each([
    [AppThemeMode.light, '#6d7f93'],
    [AppThemeMode.dark, '#b8c0ca'],
  ])(
    'gives the text the %s theme’s subtitle colour; the heading and its enclosing elements keep theirs',
    (mode, hex) => {
      expect(rgbHex(mode.colorScheme.primarySubtitle)).toBe(hex);
      const { html, styles } = applyAboutColourRule(source, hex);
      expect(html).not.toContain('style=');
      // The rule's colour is appended after the kept declarations, so `font-weight` comes first
      // and "red" is gone. The last paragraph's `background` is dropped as unsafe.
      expect(styles).toEqual([
        [],
        [
          ['color', '#a0006b'],
          ['text-align', 'center'],
        ],
        [
          ['font-weight', '700'],
          ['color', hex],
        ],
        [['color', hex]],
        [['color', hex]],
      ]);
    },
  );

  it('sets the styles on the drawn elements in document order', () => {
    const root = document.createElement('div');
    const { html, styles } = applyAboutColourRule(source, '#6d7f93');
    root.innerHTML = html;
    // Styles are matched to elements by index alone, so `root` must hold exactly the returned
    // markup.
    applyStyles(root, styles);
    const heading = root.querySelector('h2') as HTMLElement;
    const bold = root.querySelector('b') as HTMLElement;
    expect(heading.style.getPropertyValue('text-align')).toBe('center');
    expect(bold.style.getPropertyValue('color')).not.toBe('');
  });

  it('writes a colour as six lower-case digits without the alpha', () => {
    // Masking off the alpha leaves 0x0a0b0c, which prints as "a0b0c"; padding restores the leading
    // zero.
    expect(rgbHex(0xff0a0b0c)).toBe('#0a0b0c');
    expect(rgbHex(0x80ffffff)).toBe('#ffffff');
  });
});
