import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseTable } from '../../rules/language';
import { LanguageProvider, textsOf, useLanguageChoice, useTexts } from './language';
import english from '../../languages/en.json';
import spanish from '../../languages/es.json';
import hindi from '../../languages/hi.json';
import turkish from '../../languages/tr.json';

const LION = 'assets/imageJungle/lion.jpg';

describe('the finding game question', () => {
  it.each([
    { code: 'en', table: english, asked: 'Where is the lion?' },
    { code: 'es', table: spanish, asked: '¿Dónde está el león?' },
  ])('in $code: $asked', ({ code, table, asked }) => {
    expect(textsOf(code, parseTable(table, code)).question(LION)).toBe(asked);
  });
});

describe("the grown-up's question", () => {
  it.each([
    {
      code: 'en',
      table: english,
      key: 'assets/imageFarm/cow.jpg',
      prompt: 'What does the cow say?',
    },
    // The table's form of the name: with its article, or in the case its pattern needs.
    { code: 'es', table: spanish, key: 'assets/imageFarm/cow.jpg', prompt: '¿Cómo hace la vaca?' },
    {
      code: 'hi',
      table: hindi,
      key: 'assets/imageFarm/horse.jpg',
      prompt: 'घोड़े की आवाज़ कैसी होती है?',
    },
    // The bare name, begun as a Turkish sentence begins.
    { code: 'tr', table: turkish, key: 'assets/imageFarm/cow.jpg', prompt: 'İnek ne der?' },
  ])('in $code: $prompt', ({ code, table, key, prompt }) => {
    expect(textsOf(code, parseTable(table, code)).talkPrompt(key, 'talkSound')).toBe(prompt);
  });
});

describe('LanguageProvider', () => {
  let choose: ((choice: string | null) => void) | undefined;

  function Shown() {
    const texts = useTexts();
    choose = useLanguageChoice().choose;
    return <p>{texts.categoryLabel('assets/imageJungle/')}</p>;
  }

  /** Starts the app's language as a page load does, on a phone with these languages. */
  async function load(languages: readonly string[]): Promise<Element> {
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(languages);
    vi.spyOn(navigator, 'language', 'get').mockReturnValue(languages[0] ?? '');
    const { container } = render(
      <LanguageProvider>
        <Shown />
      </LanguageProvider>,
    );
    await vi.waitFor(() => expect(document.documentElement.lang).not.toBe(''));
    return container;
  }

  const html = document.documentElement;

  beforeEach(() => {
    localStorage.clear();
    html.removeAttribute('lang');
    html.removeAttribute('dir');
  });

  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it.each([
    { languages: ['ca-ES', 'es-ES'], shown: 'es', label: 'Selva' },
    { languages: ['sw', 'ko-KR', 'en'], shown: 'ko', label: '정글' },
    { languages: ['sw'], shown: 'en', label: 'Jungle' },
  ])('follows the first of the phone languages $languages that it has', async (c) => {
    const container = await load(c.languages);
    await vi.waitFor(() => expect(html.lang).toBe(c.shown));
    expect(container.textContent).toBe(c.label);
  });

  it.each(['pt-BR', 'zh-CN', 'zh-TW', 'ar'])('keeps a chosen %s after a reload', async (code) => {
    await load(['de-DE']);
    await vi.waitFor(() => expect(html.lang).toBe('de'));
    await act(() => choose?.(code));
    await vi.waitFor(() => expect(html.lang).toBe(code));
    cleanup();

    await load(['de-DE']);
    await vi.waitFor(() => expect(html.lang).toBe(code));
  });

  it('turns the whole page right to left exactly for a right-to-left language', async () => {
    await load(['ar-EG']);
    await vi.waitFor(() => expect(html.lang).toBe('ar'));
    expect(html.dir).toBe('rtl');
    await act(() => choose?.('fr'));
    await vi.waitFor(() => expect(html.lang).toBe('fr'));
    expect(html.dir).toBe('ltr');
  });
});
