import { tr } from '@/app/l10n/i18n';
/** The app's logo mark: a play sign inside an open book, in the brand's two colours. */
export function AppLogo({ height = 58 }: { height?: number }) {
  return (
    <svg
      viewBox="0 0 64 58"
      height={height}
      width={(height * 64) / 58}
      role="img"
      aria-label={tr('l10n_logo')}
    >
      <defs>
        <linearGradient id="app-logo-fill" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#DA1272" />
          <stop offset="1" stopColor="#103080" />
        </linearGradient>
      </defs>
      <path
        d="M4 10c9-4 19-4 28 2 9-6 19-6 28-2v40c-9-4-19-4-28 2-9-6-19-6-28-2Z"
        fill="url(#app-logo-fill)"
      />
      <path d="M32 12v40" stroke="#ffffff" strokeOpacity="0.5" strokeWidth="1.5" />
      <path d="M26 24v14l12-7Z" fill="#ffffff" />
    </svg>
  );
}
