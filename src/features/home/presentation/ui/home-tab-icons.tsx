/** The tab bar's own drawings, one per tab, in tab order. */
const paths = [
  'M4 11.5 13 4l9 7.5V21a1 1 0 0 1-1 1h-5v-6h-6v6H5a1 1 0 0 1-1-1z',
  'M5 4h6a2 2 0 0 1 2 2v15a2 2 0 0 0-2-2H5zM21 4h-6a2 2 0 0 0-2 2v15a2 2 0 0 1 2-2h6z',
  'M9 18V6l11-2v12M9 18a3 3 0 1 1-6 0 3 3 0 0 1 6 0zm11-2a3 3 0 1 1-6 0 3 3 0 0 1 6 0z',
  'M4 4h7v7H4zM15 4h7v7h-7zM4 15h7v7H4zM15 15h7v7h-7z',
  'M13 16a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM20 13l2-1-1-3-2.3.2-1.3-1.5.4-2.3-3-1-1 2h-2l-1-2-3 1 .4 2.3-1.5 1.5L3.3 9 2 12l2 1v2l-2 1 1.3 3 2.3-.4 1.5 1.5L6.7 22l3 1 1-2h2l1 2 3-1-.4-2.3 1.5-1.5 2.3.4 1-3-2-1z',
];

/** A tab's drawing: outlined while inactive, filled in while it is the active tab. */
export function HomeTabIcon({
  index,
  active,
  className,
}: {
  index: number;
  active: boolean;
  className?: string;
}) {
  return (
    <svg className={className} viewBox="0 0 26 26" aria-hidden="true" data-active={active || undefined}>
      <path
        d={paths[index]}
        fill={active ? 'currentColor' : 'none'}
        fillOpacity={active ? 0.22 : undefined}
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinejoin="round"
        strokeLinecap="round"
      />
    </svg>
  );
}
