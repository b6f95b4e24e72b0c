/** A small wizard menu for the tests: a date, two levels of buttons, drop-downs with a child, a letters field. */
import { NextData, type TypeServiceWidget, ValuesData } from '@/core/cache/services/service-data';

/**
 * With the default empty `listNext` a value opens no further entries; passing null stands for an
 * absent list.
 */
export const value = (
  id: number,
  name: string,
  listNext: NextData[] | null = [],
  icon: string | null = null,
) => new ValuesData({ id, name, icon, description: null, listNext });
export const entry = (id: string, type: TypeServiceWidget, values: ValuesData[] = [], name = id) =>
  new NextData({ id, name, type, values, excerptions: null });

/**
 * Value 5 leads to `level1`, value 7 to the single text field, and value 6 to nothing.
 */
export function wizardMenu() {
  const tempo = entry('tempo', 'select', [value(11, 'Медленно'), value(12, 'Быстро')], 'Темп');
  const topic = entry('topic', 'select', [value(10, 'Дыхание', [tempo]), value(13, 'Растяжка')], 'Тема');
  const music = entry('music', 'select', [value(20, 'С музыкой'), value(21, 'В тишине')], 'Музыка');
  // Once 'Дыхание' is chosen, `tempo` has the key 0 + 2 + 0 + 1 = 3. `selectsTotalCount` gives 3
  // here: topic, its child and music.
  const level1 = [topic, music];
  const word = [entry('word', 'text', [], 'Кодовое слово')];
  const level0 = [
    entry('day', 'date'),
    entry('level', 'button', [
      value(5, 'Начальный', level1),
      value(6, 'Продвинутый'),
      value(7, 'Секрет', word),
    ]),
  ];
  return { level0, level1, word, topic, tempo, music };
}
