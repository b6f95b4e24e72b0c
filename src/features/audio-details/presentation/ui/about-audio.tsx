import { DetailsDescription } from '@/core/components/details-page/details-description';
import styles from './audio-details-page.module.css';

/** The album's name and description, the description cut at 12 lines until "show all" is tapped. */
export function AboutAudio({ name, description }: { name: string; description: string }) {
  return (
    <div className={styles.about}>
      <h2 className={styles.albumName}>{name}</h2>
      <DetailsDescription text={description} />
    </div>
  );
}
