/** Puts `value` at the index of the first element passing `test`; throws RangeError when none does. */
export function replaceWhere<T>(list: T[], test: (element: T) => boolean, value: T): T {
  const index = list.findIndex(test);
  if (index < 0) throw new RangeError('replaceWhere: no element passes the test');
  list[index] = value;
  return value;
}
