import { CircularProgress } from './circular-progress';

/** The spinner a screen shows, centred in its space, while its data loads. */
export function LoadingWidget() {
  return (
    <div
      style={{
        display: 'flex',
        flex: 1,
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
        minHeight: 80,
      }}
    >
      <CircularProgress />
    </div>
  );
}
