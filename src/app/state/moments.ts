/**
 * A counter that orders events of the app (a navigation, a raised flag) without a clock: a later
 * call always gets a larger number, however close together the calls come.
 */
let last = 0;

export function nextMoment(): number {
  last += 1;
  return last;
}
