// The parents' area, a page behind the parental gate. Its heading and close button are rendered at
// once, for the focus and for screen readers; what it shows comes with its own chunk.
import type { FunctionComponent } from 'preact';
import { useEffect, useId, useState } from 'preact/hooks';
import { useTexts } from '../language/language';
import { useEscapeGoesBack } from '../navigator/navigator';
import styles from './parents.module.css';

/** The area's content, once its chunk has loaded; kept for the next opening. */
let Content: FunctionComponent | null = null;

/** Whether the content's chunk has loaded, loading it if need be. */
function useContentLoaded(): boolean {
  const [loaded, setLoaded] = useState(Content !== null);
  useEffect(() => {
    if (loaded) return;
    let open = true;
    import('./ParentsContent')
      .then(({ ParentsContent }) => {
        Content = ParentsContent;
        if (open) setLoaded(true);
      })
      .catch(reportError);
    return () => {
      open = false;
    };
  }, [loaded]);
  return loaded;
}

export function ParentsPage() {
  const texts = useTexts();
  const loaded = useContentLoaded();
  useEscapeGoesBack();
  const headingId = useId();
  return (
    <main class={styles.page} aria-labelledby={headingId} dir={texts.dir}>
      <header class={styles.titleBar}>
        <h1 id={headingId} class={styles.title} tabIndex={-1}>
          {texts.text('parentsTitle')}
        </h1>
        <button type="button" class={styles.close} onClick={() => history.back()}>
          {texts.text('close')}
        </button>
      </header>
      {loaded && Content && <Content />}
    </main>
  );
}
