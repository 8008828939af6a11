// The animal page's pieces: its picture, the name that says itself, and the raised icon buttons.
import type { ComponentChildren } from 'preact';
import { useState } from 'preact/hooks';
import { speech } from '../../layers/speech/speech';
import { useTexts } from '../language/language';
import { useTap } from '../touch/touch';
import styles from './animals.module.css';

/** A picture that shows a quiet placeholder in its place when it cannot be loaded. */
export function Picture({ src, alt }: { src: string; alt: string }) {
  const [broken, setBroken] = useState(false);
  if (broken) return <div class={styles.placeholder} role="img" aria-label={alt} />;
  return <img class={styles.picture} src={src} alt={alt} onError={() => setBroken(true)} />;
}

/** The animal's name over its picture, which says it aloud when tapped. */
export function SayName({ name }: { name: string }) {
  const texts = useTexts();
  return (
    <button
      type="button"
      class={styles.name}
      dir={texts.dir}
      aria-label={texts.text('sayName', { name })}
      {...useTap(() => speech.say(name, texts.speech))}
    >
      {name}
    </button>
  );
}

/** An icon `size` pixels square at the phone, grown with the screen on a tablet. */
export function Icon({ path, size }: { path: string; size: number }) {
  // The size reaches the style sheet through the style object, which the content security policy
  // allows (a style attribute it refuses); the animal page is never prerendered.
  return (
    <svg
      class={styles.icon}
      width={size}
      height={size}
      style={{ '--icon-size': size }}
      viewBox="0 0 24 24"
      aria-hidden="true"
    >
      <path d={path} />
    </svg>
  );
}

export function RaisedButton({
  label,
  colour,
  onPress,
  children,
}: {
  label: string;
  colour: string;
  onPress: () => void;
  children: ComponentChildren;
}) {
  return (
    <button
      type="button"
      class={`${styles.button} ${colour}`}
      aria-label={label}
      {...useTap(onPress)}
    >
      {children}
    </button>
  );
}
