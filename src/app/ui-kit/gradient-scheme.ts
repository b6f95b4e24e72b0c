import { type ArgbColor, cssColor } from './color';

const palette: readonly ArgbColor[] = [0xff1565c0, 0xff4bb7c9, 0xffda1272, 0xff103080];

/** The radial gradient of the profile and settings headers. */
export const AppGradient = Object.freeze({
  mainGradientBG: Object.freeze({
    /** Alignment of the centre: x and y in half-sizes of the box from its middle. */
    center: Object.freeze({ x: 3.2, y: -0.8 }),
    /** In shorter-side lengths of the box. */
    radius: 2.5,
    colors: Object.freeze([0xffda1272, 0xff103080] as const),
  }),
});

/**
 * The CSS of the main gradient. The alignment (3.2, −0.8) puts the centre outside the box, to the
 * right and above the middle; the radius is 2.5 times the shorter side.
 */
export function mainGradientCss(width: number, height: number): string {
  const g = AppGradient.mainGradientBG;
  const cx = (width / 2) * (1 + g.center.x);
  const cy = (height / 2) * (1 + g.center.y);
  const r = g.radius * Math.min(width, height);
  return `radial-gradient(circle ${r}px at ${cx}px ${cy}px, ${cssColor(g.colors[0])}, ${cssColor(g.colors[1])})`;
}

export const AppGradientScheme = Object.freeze({
  /**
   * The two colours of the background gradient of the card at `index` in a row of `count` cards.
   * A count below 2 is read as 2 and an index outside the row is clamped into it, so any input gives
   * two colours of the palette.
   */
  allOddCardsGradientBG(index: number, count: number): [ArgbColor, ArgbColor] {
    const safeCount = Number.isFinite(count) ? Math.max(2, Math.floor(count)) : 2;
    const safeIndex = Number.isFinite(index) ? Math.min(safeCount - 1, Math.max(0, Math.floor(index))) : 0;
    const r = Math.floor(safeIndex / 2);
    const n = Math.floor(safeCount / 2);
    const colors: ArgbColor[] = [];
    for (let i = 0; i < n / 2; i++) colors.push(...palette);
    const len = colors.length;
    const clamp = (v: number) => Math.min(len - 1, Math.max(0, v));
    const start = clamp(Math.trunc(len * (r / n)));
    const end = clamp(Math.trunc(len * ((r + 1) / n)));
    return [colors[start], colors[end]];
  },
});
