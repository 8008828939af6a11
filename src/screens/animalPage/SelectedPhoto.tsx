// The position dots under the animal page's picture: one per picture, the current one large and white.
import { useTexts } from '../language/language';
import styles from './animals.module.css';

function _activePhoto(index: number) {
  return <span key={index} class={styles.activeDot} />;
}

function _inactivePhoto(index: number) {
  return <span key={index} class={styles.inactiveDot} />;
}

function _buildDots(numberOfDots: number, photoIndex: number) {
  return Array.from({ length: numberOfDots }, (_, i) =>
    i === photoIndex ? _activePhoto(i) : _inactivePhoto(i),
  );
}

/** The position dots: one per picture, the current one large and white. */
export function SelectedPhoto({
  numberOfDots,
  photoIndex,
}: {
  numberOfDots: number;
  photoIndex: number;
}) {
  const label = useTexts().text('dots', { index: photoIndex + 1, count: numberOfDots });
  return (
    <div class={styles.dots} role="img" aria-label={label}>
      {_buildDots(numberOfDots, photoIndex)}
    </div>
  );
}
