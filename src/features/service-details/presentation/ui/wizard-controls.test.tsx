// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initLocalization } from '@/app/l10n/i18n';
import { value } from '../../domain/wizard-fixture';
import { rewriteLetters } from './letters';
import { ButtonService, IconService, TextFieldService } from './wizard-controls';

beforeAll(async () => {
  await initLocalization();
});
afterEach(cleanup);

describe('the letters rewrite', () => {
  // A letter outside the set is dropped and a repeated one is kept once, in order of first
  // appearance and in lower case: 'Привет, мир!' gives р, и, е, and the later и and р add nothing.
  it.each([
    ['Рама', 'ра'],
    ['ббб', ''],
    ['ааА', 'а'],
    ['Привет, мир!', 'рие'],
    ['', ''],
  ])('%s becomes "%s"', (typed, kept) => {
    expect(rewriteLetters(typed)).toBe(kept);
  });
});

describe('the letters field', () => {
  // Renders the field with spies for both callbacks; onlyEntry defaults to true, the case in which
  // the field also reports validity.
  function field(onlyEntry = true) {
    const onInput = vi.fn();
    const onValid = vi.fn();
    render(
      <TextFieldService hint="Кодовое слово" onlyEntry={onlyEntry} onInput={onInput} onValid={onValid} />,
    );
    const input = screen.getByLabelText('Кодовое слово') as HTMLInputElement;
    const type = (text: string) => fireEvent.change(input, { target: { value: text } });
    return { input, type, onInput, onValid };
  }

  it('keeps only the missing letters, once each, and names the missing ones', () => {
    const { input, type, onInput, onValid } = field();
    // A letter outside the set is rewritten away, which leaves the field empty.
    type('б');
    expect(input.value).toBe('');
    type('аа');
    expect(input.value).toBe('а');
    // The parent ends up with the rewritten 'а', not the typed 'аа'.
    expect(onInput).toHaveBeenLastCalledWith('а');
    expect(onValid).toHaveBeenLastCalledWith(false);
    expect(screen.getByRole('alert').textContent).toContain('о, у, я, и, е, ы, ъ, ь, р');
  });

  it('takes the ten letters in any order and case, keeps what follows, and enables play while valid', () => {
    const { input, type, onValid } = field();
    // All ten letters are present, so the text is valid and the rewrite is skipped: the capitals
    // stay, and so do the space and digits typed after them.
    type('РЬЪЫЕИЯУОА');
    expect(input.value).toBe('РЬЪЫЕИЯУОА');
    expect(onValid).toHaveBeenLastCalledWith(true);
    type('РЬЪЫЕИЯУОА 12');
    expect(input.value).toBe('РЬЪЫЕИЯУОА 12');
    // Without the final А the text is invalid again, so the rewrite applies and also turns the
    // nine remaining letters to lower case.
    type('РЬЪЫЕИЯУО');
    expect(input.value).toBe('рьъыеияуо');
    expect(onValid).toHaveBeenLastCalledWith(false);
  });

  it('beside other entries it leaves the play button alone', () => {
    const { type, onValid } = field(false);
    type('аоуяиеыъьр');
    expect(onValid).not.toHaveBeenCalled();
  });
});

describe('value buttons', () => {
  // Tells for n buttons which ones take a full row. It unmounts before returning, so buttons of
  // one call can't be counted in another.
  const widths = (n: number, half: boolean) => {
    render(
      <ButtonService
        values={Array.from({ length: n }, (_, i) => value(i, `№${i}`))}
        onPress={() => {}}
        half={half}
      />,
    );
    // Relies on the generated CSS module class name still containing the word full.
    const full = screen.getAllByRole('button').map((b) => b.className.includes('full'));
    cleanup();
    return full;
  };
  // With the date flag, five values fill two pairs and the fifth, at index 4, takes a row of its
  // own; six leave no odd one.
  it.each<[number, boolean, boolean[]]>([
    [6, true, [false, false, false, false, false, false]],
    [5, true, [false, false, false, false, true]],
    [1, true, [true]],
    [3, false, [true, true, true]],
  ])('%i values with the date flag %s: full rows %j', (n, half, full) => {
    expect(widths(n, half)).toEqual(full);
  });

  it('reports the pressed index', () => {
    const onPress = vi.fn();
    render(<ButtonService values={[value(5, 'Утро'), value(6, 'Вечер')]} onPress={onPress} half={false} />);
    fireEvent.click(screen.getByRole('button', { name: 'Вечер' }));
    // The second button reports its position 1, not the 6 its value was made with.
    expect(onPress).toHaveBeenCalledWith(1);
  });
});

describe('value icons', () => {
  // The extension is compared with case, so '.SVG' is refused like '.jpg'.
  it.each([
    ['/upload/i/a.svg', true],
    ['/upload/i/a.png', true],
    ['/upload/i/a.jpg', false],
    ['/upload/i/a.SVG', false],
  ])('%s drawn as a picture: %s', (path, drawn) => {
    const { container } = render(<IconService path={path} />);
    const img = container.querySelector('img');
    expect(img !== null).toBe(drawn);
    // The server path goes in front of the icon path, so only the end of src is compared; the dot
    // is escaped to match literally.
    if (img) expect(img.getAttribute('src')).toMatch(new RegExp(`${path.replace('.', '\\.')}$`));
    expect(container.querySelector('svg')).toBeNull();
  });
});
