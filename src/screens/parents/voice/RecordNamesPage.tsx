// The page where a parent records the animals' names and the game's questions in the app's
// language, one animal at a time. The microphone is asked for here only, at the first press, after
// a sentence that says why; a take is trimmed to its voice, refused when silent or clipped, and
// kept only once it is whole, so that a failed take leaves the earlier one.
import { useEffect, useId, useRef, useState } from 'preact/hooks';
import { appSettings } from '../../../layers/links/appSettings';
import { microphoneExplainedSetting } from '../../../layers/settings';
import { MicrophoneError, microphone, type Recording } from '../../../layers/voice/microphone';
import { narrator, type Line } from '../../../layers/voice/narrator';
import { recordings } from '../../../layers/voice/recordings';
import { assetBundle } from '../../../layers/assets/assetBundle';
import { CATEGORIES } from '../../../rules/categories';
import type { UiKey } from '../../../rules/language';
import { getfilename } from '../../../rules/naming';
import { takeKey } from '../../../rules/recordingFiles';
import { judgeTake, meterLevel, TAKE_LIMIT_MS, type TakeKind } from '../../../rules/takes';
import { encodeWav, WAV_RATE } from '../../../rules/wav';
import { useTexts, type Texts } from '../../language/language';
import { useEscapeGoesBack } from '../../navigator/navigator';
import { usePageState } from '../../pageState';
import { readPictures } from '../../pictures';
import accessibility from '../../accessibility.module.css';
import parents from '../parents.module.css';
import styles from './voice.module.css';

/** What the page is doing. */
type Activity =
  | { readonly kind: 'idle' }
  /** The sentence of why comes before the system's dialog, then this take starts. */
  | { readonly kind: 'explaining'; readonly take: TakeKind }
  | { readonly kind: 'recording'; readonly take: TakeKind }
  /** The take is being judged and kept. */
  | { readonly kind: 'keeping'; readonly take: TakeKind }
  | { readonly kind: 'confirmingDeleteAll' };

interface PageState {
  /** The animal shown, by its place among all the pictures. */
  readonly at: number;
  readonly activity: Activity;
  /** The sentence shown after a take that could not be kept, or a refused microphone. */
  readonly message: UiKey | null;
}

const TAKE_KINDS: readonly TakeKind[] = ['name', 'question'];

const RECORD_LABEL: Record<TakeKind, UiKey> = { name: 'recordName', question: 'recordQuestion' };

interface ConfirmProps {
  readonly sentence: string;
  /** The button that goes on. */
  readonly action: string;
  /** The action's look: going on, or deleting. */
  readonly tone: 'primary' | 'danger';
  readonly onAction: () => void;
  readonly onCancel: () => void;
  /** Announced as a dialog, for an action that cannot be undone. */
  readonly alert?: boolean;
}

/** A sentence, the button that goes on, and Cancel. */
function Confirm({ sentence, action, tone, onAction, onCancel, alert }: ConfirmProps) {
  const texts = useTexts();
  return (
    <div class={styles.explain} {...(alert && { role: 'alertdialog', 'aria-label': action })}>
      <p>{sentence}</p>
      <div class={styles.actions}>
        <button type="button" class={`${styles.action} ${styles[tone]}`} onClick={onAction}>
          {action}
        </button>
        <button type="button" class={styles.action} onClick={onCancel}>
          {texts.text('cancel')}
        </button>
      </div>
    </div>
  );
}

/** Every animal's picture, category after category, as the home screen orders them. */
function useAllPictures(): readonly string[] | null {
  const [pictures, setPictures] = useState<readonly string[] | null>(null);
  useEffect(() => {
    let open = true;
    Promise.all(CATEGORIES.map((category) => readPictures(category.typeImage)))
      .then((lists) => open && setPictures(lists.flat()))
      .catch(reportError);
    return () => {
      open = false;
    };
  }, []);
  return pictures;
}

/** The takes kept in the language `code`, read again after each change. */
function useTakes(code: string): ReadonlyMap<string, string> {
  const [takes, setTakes] = useState<ReadonlyMap<string, string>>(new Map());
  useEffect(() => {
    let open = true;
    const read = (): void => {
      recordings
        .list(code)
        .then((index) => open && setTakes(new Map(index)))
        .catch(reportError);
    };
    read();
    const stopListening = recordings.listen(read);
    return () => {
      open = false;
      stopListening();
    };
  }, [code]);
  return takes;
}

/** The line a take of `kind` says for the animal in `picture`. */
function lineOf(picture: string, kind: TakeKind, texts: Texts): Line {
  const text = kind === 'name' ? texts.animalName(picture) : texts.question(picture);
  return { text, animal: getfilename(picture), kind };
}

/** The sentence for a take that failed with `error`. */
function failureMessage(error: unknown): UiKey {
  if (error instanceof MicrophoneError) {
    if (error.failure === 'refused') return 'micRefused';
    if (error.failure === 'absent') return 'micAbsent';
  }
  return 'takeFailed';
}

export function RecordNamesPage() {
  const texts = useTexts();
  useEscapeGoesBack();
  const headingId = useId();
  const pictures = useAllPictures();
  const takes = useTakes(texts.code);
  const [state, apply, read] = usePageState<PageState>(() => ({
    at: 0,
    activity: { kind: 'idle' },
    message: null,
  }));
  const recordingRef = useRef<Recording | null>(null);
  const meterRef = useRef<HTMLMeterElement>(null);
  const closedRef = useRef(false);

  // Leaving the page ends a take still being recorded, which is then not kept.
  useEffect(
    () => () => {
      closedRef.current = true;
      recordingRef.current?.stop();
      void narrator.stop();
    },
    [],
  );

  const picture = pictures?.[state.at];
  const idle = (): PageState => apply((s) => ({ ...s, activity: { kind: 'idle' } }));

  const record = async (kind: TakeKind, picture: string): Promise<void> => {
    apply((s) => ({ ...s, activity: { kind: 'recording', take: kind }, message: null }));
    await narrator.stop();
    let take: Float32Array;
    try {
      const recording = await microphone.record(TAKE_LIMIT_MS[kind], (samples) => {
        if (meterRef.current) meterRef.current.value = meterLevel(samples);
      });
      recordingRef.current = recording;
      take = await recording.take;
    } catch (error) {
      console.warn(String(error));
      apply((s) => ({ ...s, activity: { kind: 'idle' }, message: failureMessage(error) }));
      return;
    } finally {
      recordingRef.current = null;
    }
    if (closedRef.current) return;
    apply((s) => ({ ...s, activity: { kind: 'keeping', take: kind } }));
    const verdict = judgeTake(take, WAV_RATE);
    if (verdict.kind !== 'kept') {
      const message = verdict.kind === 'silent' ? 'takeSilent' : 'takeClipped';
      apply((s) => ({ ...s, activity: { kind: 'idle' }, message }));
      return;
    }
    const wav = encodeWav(take.subarray(verdict.start, verdict.end), WAV_RATE);
    try {
      await recordings.save(texts.code, getfilename(picture), kind, wav);
      idle();
    } catch (error) {
      console.warn(`A take could not be kept: ${String(error)}`);
      apply((s) => ({ ...s, activity: { kind: 'idle' }, message: 'saveFailed' }));
    }
  };

  const onRecord = (kind: TakeKind): void => {
    const { activity } = read();
    if (activity.kind === 'recording') return recordingRef.current?.stop();
    if (activity.kind !== 'idle' || !picture) return;
    if (microphoneExplainedSetting.get() === null) {
      apply((s) => ({ ...s, activity: { kind: 'explaining', take: kind }, message: null }));
      return;
    }
    void record(kind, picture);
  };

  const onExplained = (): void => {
    const { activity } = read();
    if (activity.kind !== 'explaining' || !picture) return;
    microphoneExplainedSetting.set('yes');
    void record(activity.take, picture);
  };

  const onStep = (by: number): void => {
    if (!pictures || read().activity.kind !== 'idle') return;
    void narrator.stop();
    apply((s) => ({ ...s, at: (s.at + by + pictures.length) % pictures.length, message: null }));
  };

  const onDeleteAll = (): void => {
    void narrator.stop();
    recordings
      .removeAll()
      .then(idle)
      .catch((error: unknown) => {
        console.warn(`The recordings could not all be deleted: ${String(error)}`);
        apply((s) => ({ ...s, activity: { kind: 'idle' }, message: 'takeFailed' }));
      });
  };

  const { activity, message } = state;
  const busy = activity.kind !== 'idle';
  const name = picture ? texts.animalName(picture) : '';
  return (
    <main class={parents.page} aria-labelledby={headingId} dir={texts.dir}>
      <header class={parents.titleBar}>
        <h1 id={headingId} class={parents.title} tabIndex={-1}>
          {texts.text('recordNames')}
        </h1>
        <button type="button" class={parents.close} onClick={() => history.back()}>
          {texts.text('close')}
        </button>
      </header>
      <div class={parents.content}>
        <p>{texts.text('recordIntro')}</p>
        {activity.kind === 'explaining' && (
          <Confirm
            sentence={texts.text('micWhy')}
            action={texts.text('micContinue')}
            tone="primary"
            onAction={onExplained}
            onCancel={idle}
          />
        )}
        {message && (
          <div class={styles.message}>
            <p role="alert">{texts.text(message)}</p>
            {message === 'micRefused' && (
              <button
                type="button"
                class={styles.action}
                onClick={() =>
                  void appSettings
                    .open()
                    // A browser has no settings page for the app: the console says so.
                    .catch((error: unknown) => console.warn(String(error)))
                }
              >
                {texts.text('micSettings')}
                <span class={accessibility.visuallyHidden}> ({texts.text('opensOutside')})</span>
              </button>
            )}
          </div>
        )}
        {picture && pictures && (
          <>
            <div class={styles.animal}>
              <img class={styles.picture} src={assetBundle.url(picture)} alt={name} />
              <h2 class={styles.animalName}>{name}</h2>
              <p class={styles.note}>
                {texts.text('dots', { index: state.at + 1, count: pictures.length })}
              </p>
            </div>
            {TAKE_KINDS.map((kind) => {
              const line = lineOf(picture, kind, texts);
              const kept = takes.has(takeKey(line.animal, kind));
              const recordingThis = activity.kind === 'recording' && activity.take === kind;
              return (
                <div key={kind} class={styles.take}>
                  <p class={styles.takeText}>{line.text}</p>
                  <p class={styles.note}>{texts.text(kept ? 'recorded' : 'notRecorded')}</p>
                  {recordingThis && (
                    <meter
                      ref={meterRef}
                      class={styles.meter}
                      min={0}
                      max={1}
                      value={0}
                      aria-label={texts.text('soundLevel')}
                    />
                  )}
                  <div class={styles.actions}>
                    <button
                      type="button"
                      class={`${styles.action} ${styles.primary}`}
                      disabled={busy && !recordingThis}
                      onClick={() => onRecord(kind)}
                    >
                      {texts.text(recordingThis ? 'recordStop' : RECORD_LABEL[kind])}
                    </button>
                    <button
                      type="button"
                      class={styles.action}
                      disabled={busy || !kept}
                      onClick={() =>
                        void narrator.playRecording(line, texts.code).catch(reportError)
                      }
                    >
                      {texts.text('playTake')}
                    </button>
                    <button
                      type="button"
                      class={`${styles.action} ${styles.danger}`}
                      disabled={busy || !kept}
                      onClick={() =>
                        void recordings.remove(texts.code, line.animal, kind).catch(reportError)
                      }
                    >
                      {texts.text('deleteTake')}
                    </button>
                  </div>
                </div>
              );
            })}
            <div class={styles.actions}>
              <button
                type="button"
                class={styles.action}
                disabled={busy}
                onClick={() => onStep(-1)}
              >
                {texts.text('previous')}
              </button>
              <button type="button" class={styles.action} disabled={busy} onClick={() => onStep(1)}>
                {texts.text('next')}
              </button>
            </div>
          </>
        )}
        <div class={styles.actions}>
          {activity.kind === 'confirmingDeleteAll' ? (
            <Confirm
              sentence={texts.text('deleteAllConfirm')}
              action={texts.text('deleteAll')}
              tone="danger"
              onAction={onDeleteAll}
              onCancel={idle}
              alert
            />
          ) : (
            <button
              type="button"
              class={`${styles.action} ${styles.danger}`}
              disabled={busy}
              onClick={() => apply((s) => ({ ...s, activity: { kind: 'confirmingDeleteAll' } }))}
            >
              {texts.text('deleteAll')}
            </button>
          )}
        </div>
      </div>
    </main>
  );
}
