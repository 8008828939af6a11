// What the parents' area shows: about the app, its language, the privacy policy, and the credits
// and licences of its pictures and sounds with the address of their source. Its links are the only
// ones that leave the app. A chunk of its own, loaded when the area opens: the licence texts alone
// are larger than the rest of the app's script.
import { useId } from 'preact/hooks';
import documents from 'virtual:parents-documents';
import { OPERATOR_CONTACT, SOURCE_CODE_URL } from '../../config';
import { LANGUAGES } from '../../rules/language';
import { useLanguageChoice, useTexts } from '../language/language';
import { RichText, OutsideLink } from './RichText';
import { withoutTitle } from './richText';
import { VoiceSection } from './voice/VoiceSection';
import { version } from '../../../package.json';
import styles from './parents.module.css';

function LanguagePicker() {
  const texts = useTexts();
  const { choice, choose } = useLanguageChoice();
  const id = useId();
  return (
    <div class={styles.field}>
      <label for={id}>{texts.text('language')}</label>
      <select
        id={id}
        class={styles.select}
        value={choice ?? ''}
        onChange={(event) => choose(event.currentTarget.value || null)}
      >
        <option value="">{texts.text('languageAuto')}</option>
        {LANGUAGES.map((code) => (
          <option key={code} value={code} lang={code}>
            {documents.languageNames[code] ?? code}
          </option>
        ))}
      </select>
    </div>
  );
}

export function ParentsContent() {
  const texts = useTexts();
  return (
    <div class={styles.content}>
      <section>
        <h2>{texts.text('about')}</h2>
        <p>Quorrel · {texts.text('version', { version })}</p>
        <p>
          {texts.text('contact')}: <span class={styles.contact}>{OPERATOR_CONTACT}</span>
        </p>
        <LanguagePicker />
      </section>
      <VoiceSection />
      <section lang="en" dir="ltr">
        <h2 lang={texts.code} dir={texts.dir}>
          {texts.text('privacy')}
        </h2>
        {/* The policy's gist in the parents' own language, above the policy, which is in English. */}
        <p class={styles.summary} lang={texts.code} dir={texts.dir}>
          {texts.text('privacySummary')}
        </p>
        <p class={styles.summary} lang={texts.code} dir={texts.dir}>
          {texts.text('privacyRecordings')}
        </p>
        <RichText blocks={withoutTitle(documents.privacy)} shift={1} />
      </section>
      <section>
        <h2>{texts.text('credits')}</h2>
        <p>
          {texts.text('sourceNote')}{' '}
          <OutsideLink href={SOURCE_CODE_URL}>{SOURCE_CODE_URL}</OutsideLink>
        </p>
        <div lang="en" dir="ltr">
          <RichText blocks={withoutTitle(documents.credits)} shift={1} />
          {documents.licences.map((licence) => (
            <details key={licence.name} class={styles.licence}>
              <summary>{licence.name}</summary>
              <pre class={styles.licenceText}>{licence.text}</pre>
            </details>
          ))}
        </div>
      </section>
    </div>
  );
}
