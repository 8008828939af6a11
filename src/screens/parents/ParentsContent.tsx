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
import { TalkSettings } from './TalkSettings';
import { withoutTitle } from './richText';
import { PlayTimeControls } from './PlayTimeControls';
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

/** "Contact: address", with the table's own punctuation, the address in a span of its own. */
function ContactLine() {
  const texts = useTexts();
  // Filled with its own placeholder, the template comes back whole, to be split around it.
  const [before, after] = texts.text('contact', { address: '{address}' }).split('{address}');
  return (
    <p>
      {before}
      <span class={styles.contact}>{OPERATOR_CONTACT}</span>
      {after}
    </p>
  );
}

export function ParentsContent() {
  const texts = useTexts();
  return (
    <div class={styles.content}>
      <section>
        <h2>{texts.text('about')}</h2>
        <p>Quorrel · {texts.text('version', { version })}</p>
        <ContactLine />
        <LanguagePicker />
        <TalkSettings />
      </section>
      <PlayTimeControls />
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
          <RichText blocks={documents.credits.plain} shift={1} />
          <details class={styles.fold}>
            <summary>{documents.credits.sourcesTitle}</summary>
            <RichText blocks={documents.credits.sources} shift={1} />
          </details>
          {documents.licences.map((licence) => (
            <details key={licence.name} class={styles.fold}>
              <summary>{licence.name}</summary>
              {licence.paragraphs.map((paragraph, i) => (
                <p key={i} class={styles.licenceText}>
                  {paragraph}
                </p>
              ))}
            </details>
          ))}
        </div>
      </section>
    </div>
  );
}
