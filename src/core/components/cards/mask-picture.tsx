/**
 * The decorative pictures laid over service tiles and the service page header: soft translucent
 * shapes, one drawing per index 0…7, drawn by the app itself.
 */
const drawings: readonly ((w: number, h: number) => React.ReactNode)[] = [
  (w, h) => (
    <>
      <circle cx={w * 0.85} cy={h * 0.2} r={h * 0.9} />
      <circle cx={w * 0.95} cy={h * 0.9} r={h * 0.45} />
    </>
  ),
  (w, h) => (
    <>
      <rect
        x={w * 0.62}
        y={-h * 0.3}
        width={h * 1.1}
        height={h * 1.1}
        rx={h * 0.22}
        transform={`rotate(28 ${w * 0.8} ${h * 0.3})`}
      />
      <circle cx={w * 0.6} cy={h * 1.05} r={h * 0.35} />
    </>
  ),
  (w, h) => (
    <>
      <path d={`M${w * 0.55} ${h} Q${w * 0.75} ${-h * 0.2} ${w} ${h * 0.1} V${h} Z`} />
      <circle cx={w * 0.9} cy={h * 0.75} r={h * 0.3} />
    </>
  ),
  (w, h) => (
    <>
      <circle cx={w * 0.78} cy={h * 0.5} r={h * 0.7} fill="none" strokeWidth={h * 0.18} />
      <circle cx={w * 0.78} cy={h * 0.5} r={h * 0.22} />
    </>
  ),
  (w, h) => (
    <>
      <path d={`M${w * 0.6} 0 L${w} 0 L${w} ${h} L${w * 0.8} ${h} Z`} />
      <path d={`M${w * 0.7} 0 L${w * 0.78} 0 L${w * 0.98} ${h} L${w * 0.9} ${h} Z`} />
    </>
  ),
  (w, h) => (
    <>
      <ellipse
        cx={w * 0.88}
        cy={h * 0.3}
        rx={h * 0.8}
        ry={h * 0.5}
        transform={`rotate(-20 ${w * 0.88} ${h * 0.3})`}
      />
      <circle cx={w * 0.66} cy={h * 0.85} r={h * 0.18} />
    </>
  ),
  (w, h) => (
    <>
      {[0, 1, 2, 3].map((i) => (
        <circle
          key={i}
          cx={w * (0.62 + i * 0.11)}
          cy={h * (0.25 + (i % 2) * 0.45)}
          r={h * (0.16 + i * 0.05)}
        />
      ))}
    </>
  ),
  (w, h) => (
    <>
      <path d={`M${w * 0.5} ${h} C${w * 0.7} ${h * 0.4} ${w * 0.85} ${h * 0.9} ${w} 0 V${h} Z`} />
      <rect x={w * 0.82} y={h * 0.12} width={h * 0.32} height={h * 0.32} rx={h * 0.08} />
    </>
  ),
];

/**
 * The prefix picks the canvas and the index picks the drawing. Shapes are placed by fractions of
 * width and sized mostly by height, so one drawing serves both canvases: the large circle of
 * drawing 0 has radius 108 on the 120-high canvas and 194.4 on the 216-high one. With `slice` the
 * picture covers its whole box, and `xMaxYMid` keeps the right edge in view, so spare width is cut
 * from the left, away from the shapes.
 */
export function MaskPicture({ prefix, index }: { prefix: string; index: number }) {
  // Keeps the lookup inside `drawings`: 9 becomes 7, while -1, 2.5 and NaN become 0. The 7 is the
  // array's last index, so it has to change together with the number of drawings.
  const i = Number.isInteger(index) && index >= 0 ? Math.min(index, 7) : 0;
  // Only the start of the prefix matters here; the whole prefix, joined with the clamped index,
  // goes into `data-mask`.
  const tall = prefix.startsWith('mask_app_bar');
  const w = tall ? 412 : 360;
  const h = tall ? 216 : 120;
  return (
    <svg
      viewBox={`0 0 ${w} ${h}`}
      preserveAspectRatio="xMaxYMid slice"
      aria-hidden="true"
      data-mask={`${prefix}${i}`}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }}
      fill="rgba(255,255,255,0.14)"
      stroke="rgba(255,255,255,0.14)"
    >
      {drawings[i](w, h)}
    </svg>
  );
}
