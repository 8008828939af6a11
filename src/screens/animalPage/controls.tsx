// The animal page's pieces: its picture, the name that says itself, and the raised icon buttons.
import type { ComponentChildren } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { narrator } from '../../layers/voice/narrator';
import { getfilename } from '../../rules/naming';
import { fitText } from '../../rules/textFit';
import { useTexts } from '../language/language';
import { sayNamesMyself, useSwitch } from '../switches';
import { namesTextWidth } from '../textWidth';
import { useTap } from '../touch/touch';
import styles from './animals.module.css';

/** A picture that shows a quiet placeholder in its place when it cannot be loaded. */
export function Picture({ src, alt }: { src: string; alt: string }) {
  const [broken, setBroken] = useState(false);
  if (broken) return <div class={styles.placeholder} role="img" aria-label={alt} />;
  return <img class={styles.picture} src={src} alt={alt} onError={() => setBroken(true)} />;
}

/** The room of the name over the picture, in design pixels: the picture's 300 less 25 each side. */
const NAME_ROOM = 250;

/**
 * The animal's name over its picture, which says it aloud when tapped, unless a grown-up says the
 * names: then a tap is quiet, and the button is named by the name alone.
 */
export function SayName({ name, pictureKey }: { name: string; pictureKey: string }) {
  const texts = useTexts();
  const quiet = useSwitch(sayNamesMyself);
  // The language's recordings are known before the first tap, and this name's is read: once the
  // page is idle, as the picture comes first.
  const line = { text: name, animal: getfilename(pictureKey), kind: 'name' } as const;
  useEffect(() => {
    const idle = requestIdleCallback(() =>
      narrator.prepare(texts.code, { text: name, animal: getfilename(pictureKey), kind: 'name' }),
    );
    return () => cancelIdleCallback(idle);
  }, [texts.code, name, pictureKey]);
  // Its room is fixed, so its fit is known while rendering, without a layout.
  const width = namesTextWidth(name);
  const fit = width === undefined ? undefined : fitText(width, NAME_ROOM);
  return (
    <button
      type="button"
      class={styles.name}
      style={fit && fit.scale < 1 ? { '--fit': fit.scale } : undefined}
      dir={texts.dir}
      aria-label={quiet ? name : texts.text('sayName', { name })}
      {...useTap(() => {
        if (!sayNamesMyself.isOn()) narrator.say([line], texts);
      })}
    >
      {name}
    </button>
  );
}

/**
 * An icon `size` pixels square at the phone, grown with the screen on a tablet; an arrow (`arrow`)
 * points the other way in a language read from the right.
 */
export function Icon({
  path,
  size,
  arrow = false,
}: {
  path: string;
  size: number;
  arrow?: boolean;
}) {
  // The size reaches the style sheet through the style object, which the content security policy
  // allows (a style attribute it refuses); the animal page is never prerendered.
  return (
    <svg
      class={arrow ? `${styles.icon} ${styles.arrow}` : styles.icon}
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
