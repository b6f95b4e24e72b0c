// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { GiftParams, GiftsResponse } from '@/core/network/models/gifts/gifts-response';
import { GeneralGiftVo, GiftEventVo, LocalGroupedGiftVo } from '../../domain/gift-values';
import { GiftCard, GiftsSearchBody } from './gifts-page';

// The queries on screen search the whole document, so a card left from an earlier row would make
// getByRole('button') find two and throw.
afterEach(cleanup);

/**
 * Both dates default to null, which leaves the period out; only the GiftCard rows pass dates.
 */
const gift = (id: string, name: string, dates: [string | null, string | null] = [null, null]) =>
  new GiftsResponse({
    id,
    name,
    description: null,
    beginDate: dates[0],
    endDate: dates[1],
    params: [new GiftParams('x', 'Город', 'Москва')],
  });

describe('GiftsSearchBody', () => {
  it('opens the first server gift with a tapped name’s id, and nothing for an id the list lacks', () => {
    const first = gift('1', 'Первый');
    // Two gifts share the id '1' under different names, so the test can tell which of them a tap
    // opens. The group's id '9' has no gift here at all.
    const server = [first, gift('1', 'Повтор'), gift('2', 'Второй')];
    const group = new LocalGroupedGiftVo('x', 'Город', 'Москва', [
      new GiftEventVo('1', 'Первый', null, null, null),
      new GiftEventVo('9', 'Пропавший', null, null, null),
    ]);
    const opened: GiftsResponse[] = [];
    const toggled: string[] = [];
    render(
      <GiftsSearchBody
        result={new GeneralGiftVo([group], server)}
        expanded={new Set(['x'])}
        onToggle={(id) => toggled.push(id)}
        onOpen={(g) => opened.push(g)}
      />,
    );
    // The unmatched name is tapped first: had it opened anything, the list of opened gifts would
    // hold more than the one expected below.
    fireEvent.click(screen.getByRole('button', { name: 'Пропавший' }));
    fireEvent.click(screen.getByRole('button', { name: 'Первый' }));
    expect(opened).toEqual([first]);
    // Checks identity on top of equality: the callback gets the server list's own object, not a
    // copy.
    expect(opened[0]).toBe(first);
    // A name's tap opens the gift and leaves the group as it is; the title toggles it.
    expect(toggled).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Город' }));
    expect(toggled).toEqual(['x']);
  });
});

describe('GiftCard', () => {
  // The expected text has no space between name and period because textContent joins the two spans
  // directly. A period needs both dates in the day.month.year form: one null date, or dates
  // written year first, leave the name alone.
  it.each<[[string | null, string | null], string]>([
    [['01.12.2026', '31.01.2027'], 'Подарок1 декабря 2026 - 31 января 2027'],
    [[null, '31.01.2027'], 'Подарок'],
    [['01.12.2026', null], 'Подарок'],
    [['2026-12-01', '2027-01-31'], 'Подарок'],
  ])('with the dates %j reads %j', (dates, text) => {
    render(<GiftCard gift={gift('1', 'Подарок', dates)} onTap={() => undefined} />);
    expect(screen.getByRole('button').textContent).toBe(text);
  });
});
