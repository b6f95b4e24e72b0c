import logo from '@/assets/images/splash-logo.svg';
import styles from './splash-loading-view.module.css';

/** The full-screen loading view of the splash page. */
export function SplashLoadingView() {
  return (
    <div className={styles.screen} role="progressbar" aria-busy="true" aria-label="Загрузка приложения">
      <img className={styles.logo} src={logo} alt="" width={180} height={180} />
    </div>
  );
}
