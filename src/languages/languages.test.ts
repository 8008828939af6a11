// @vitest-environment node
// Every table is complete against the English one and against the pictures under assets/.
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  CATEGORY_FOLDERS,
  formatNumber,
  LANGUAGES,
  UI_KEYS,
  parseTable,
  placeholdersOf,
  type LanguageCode,
  type LanguageTable,
} from '../rules/language';
import { TALK_KINDS, talkPrompt, type TalkKind } from '../rules/talk';
import { JUNGLE_NAMES } from './jungleNames.fixture';

const TABLES = new URL('./', import.meta.url);
const ASSETS = new URL('../../assets/', import.meta.url);

// Languages that write common nouns in lower case; German capitalises them, the others have no case.
const LOWER_CASE_NOUNS = [
  'en',
  'es',
  'pt-BR',
  'fr',
  'it',
  'nl',
  'pl',
  'ru',
  'uk',
  'tr',
  'id',
  'vi',
];

// The scripts written right to left among the tables' languages, by their ISO 15924 codes.
const RIGHT_TO_LEFT_SCRIPTS = ['Arab', 'Hebr'];

// What every privacy summary says, as PRIVACY.md does, in each table's words: the app set ID (as
// Google's own help names it in that language), the identifiers of accounts signed in on the
// device, and that the advertising ID is not used because the app removes its permission.
const SUMMARY_FACTS: Readonly<Record<LanguageCode, readonly [string, string, string]>> = {
  en: ['app set ID', 'accounts signed in on the device', 'removes the permission'],
  es: ['ID de conjunto de apps', 'cuentas con sesión iniciada', 'quita el permiso'],
  'pt-BR': ['ID do conjunto de apps', 'contas conectadas', 'remove a permissão'],
  fr: ['app set ID', 'comptes connectés', 'retire l’autorisation'],
  de: ['App-Set-ID', 'angemeldeten Konten', 'entfernt die Berechtigung'],
  it: ['app set ID', 'account collegati', 'rimuove l’autorizzazione'],
  nl: ['app-set-ID', 'accounts die op het apparaat zijn ingelogd', 'verwijdert de toestemming'],
  pl: ['app set ID', 'kont zalogowanych', 'usuwa uprawnienie'],
  ru: ['app set ID', 'аккаунтов, в которые выполнен вход', 'удаляет разрешение'],
  uk: ['app set ID', 'облікових записів, у які виконано вхід', 'вилучає дозвіл'],
  tr: ['app set ID', 'oturum açılmış hesapların', 'iznini kaldırır'],
  ar: ['app set ID', 'الحسابات المسجَّل الدخول إليها', 'يزيل التطبيق إذن'],
  he: ['app set ID', 'חשבונות שמחוברים במכשיר', 'מסירה את ההרשאה'],
  hi: ['ऐप सेट आईडी', 'साइन इन किए गए खातों', 'अनुमति हटा देता है'],
  bn: ['অ্যাপ সেট আইডি', 'সাইন ইন করা অ্যাকাউন্ট', 'অনুমতি সরিয়ে দেয়'],
  id: ['ID set aplikasi', 'akun yang login', 'menghapus izin'],
  vi: ['app set ID', 'tài khoản đã đăng nhập', 'gỡ bỏ quyền'],
  th: ['app set ID', 'บัญชีที่ลงชื่อเข้าใช้', 'นำสิทธิ์'],
  'zh-CN': ['应用集 ID', '已登录账号', '移除了读取广告 ID 的权限'],
  'zh-TW': ['應用程式集 ID', '已登入帳戶', '移除了讀取廣告 ID 的權限'],
  ja: ['アプリセット ID', 'ログインしているアカウント', '権限を取り除いている'],
  ko: ['앱 세트 ID', '로그인된 계정', '권한을 없애므로'],
};

// What every privacy summary names among the settings kept on the device, as PRIVACY.md lists
// them, in each table's words: the language, the play time, gentle sounds, the two switches for a
// grown-up who plays along, and the parents' button's waiting time. A summary that leaves one out
// tells parents the app keeps less than it does.
const KEPT_SETTINGS: Readonly<Record<LanguageCode, readonly string[]>> = {
  en: ['language', 'play time', 'gentle sounds', 'two switches', 'waiting time'],
  es: ['idioma', 'tiempo de juego', 'sonidos suaves', 'dos interruptores', 'tiempo de espera'],
  'pt-BR': ['idioma', 'tempo de brincar', 'sons suaves', 'duas chaves', 'tempo de espera'],
  fr: ['langue', 'temps de jeu', 'sons doux', 'deux interrupteurs', 'temps d’attente'],
  de: ['Sprache', 'Spielzeit', 'sanfter Töne', 'zwei Schalter', 'Wartezeit'],
  it: ['lingua', 'tempo di gioco', 'suoni delicati', 'due interruttori', 'tempo di attesa'],
  nl: ['taal', 'speeltijd', 'zachte geluiden', 'twee schakelaars', 'wachttijd'],
  pl: ['język', 'czas zabawy', 'łagodne dźwięki', 'dwa przełączniki', 'czas oczekiwania'],
  ru: ['язык', 'время игры', 'мягкие звуки', 'два переключателя', 'время ожидания'],
  uk: ['мову', 'час гри', 'м’які звуки', 'два перемикачі', 'час очікування'],
  tr: ['dil', 'oyun süresi', 'yumuşak sesler', 'iki anahtar', 'bekleme süresi'],
  ar: ['اللغة', 'وقت اللعب', 'الأصوات الهادئة', 'المفتاحين', 'مدة انتظار'],
  he: ['השפה', 'זמן המשחק', 'צלילים עדינים', 'שני המתגים', 'זמן ההמתנה'],
  hi: ['भाषा', 'खेलने का समय', 'कोमल आवाज़ें', 'दो स्विच', 'इंतज़ार का समय'],
  bn: ['ভাষা', 'খেলার সময়', 'কোমল শব্দ', 'দুটি সুইচ', 'অপেক্ষার সময়'],
  id: ['bahasa', 'waktu bermain', 'suara lembut', 'dua sakelar', 'waktu tunggu'],
  vi: ['ngôn ngữ', 'thời gian chơi', 'âm thanh nhẹ nhàng', 'hai công tắc', 'thời gian chờ'],
  th: ['ภาษา', 'เวลาเล่น', 'เสียงนุ่มนวล', 'สวิตช์สองตัว', 'เวลารอ'],
  'zh-CN': ['语言', '游戏时间', '柔和的声音', '两个开关', '等待时间'],
  'zh-TW': ['語言', '遊戲時間', '柔和的聲音', '兩個開關', '等待時間'],
  ja: ['言語', 'あそぶ時間', 'やさしい音', '2つのスイッチ', '待ち時間'],
  ko: ['언어', '놀이 시간', '부드러운 소리', '스위치 두 개', '대기 시간'],
};

// Each table's word for a minute: the gate's wait grows (1, 2, 4, 8, 10 minutes), so its notice
// names no length of time.
const MINUTE_WORDS: Readonly<Record<LanguageCode, string>> = {
  en: 'minute',
  es: 'minuto',
  'pt-BR': 'minuto',
  fr: 'minute',
  de: 'minute',
  it: 'minut',
  nl: 'minu',
  pl: 'minut',
  ru: 'минут',
  uk: 'хвилин',
  tr: 'dakika',
  ar: 'دقيق',
  he: 'דק',
  hi: 'मिनट',
  bn: 'মিনিট',
  id: 'menit',
  vi: 'phút',
  th: 'นาที',
  'zh-CN': '分钟',
  'zh-TW': '分鐘',
  ja: '分',
  ko: '분',
};

// Languages that begin a whole sentence after a colon with a capital letter.
const CAPITAL_AFTER_COLON = ['de', 'tr'];

// Words a reader of the language found wrong, with the reason.
const MISTAKEN_WORDS: Partial<Record<LanguageCode, readonly string[]>> = {
  // "To the parents", as a letter opens (the area is 부모님 전용, "for parents"); and a second word
  // for parent beside 부모.
  ko: ['부모님께', '보호자'],
  // The leopard, where the tiger is meant.
  he: ['נמר'],
};

function readTable(code: string): LanguageTable {
  return parseTable(JSON.parse(readFileSync(new URL(`${code}.json`, TABLES), 'utf8')), code);
}

/** The picture folders under assets/, each with its animals' table keys ("imageJungle/tiger"). */
function pictures(): Map<string, string[]> {
  const folders = readdirSync(ASSETS, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name);
  return new Map(
    folders.map((folder) => [
      folder,
      readdirSync(new URL(`${folder}/`, ASSETS))
        .filter((file) => file.endsWith('.jpg'))
        .map((file) => `${folder}/${file.slice(0, -'.jpg'.length)}`),
    ]),
  );
}

const english = readTable('en');
const animals = [...pictures().values()].flat().sort();
const others = LANGUAGES.filter((code) => code !== 'en');

describe('language tables', () => {
  it('are one file for each language, and no other', () => {
    const files = readdirSync(TABLES).filter((file) => file.endsWith('.json'));
    expect(files.sort()).toEqual(LANGUAGES.map((code) => `${code}.json`).sort());
  });

  it('have a category label for each picture folder', () => {
    expect([...pictures().keys()].sort()).toEqual([...CATEGORY_FOLDERS].sort());
  });

  it('English names its categories as written and takes animal names from the pictures', () => {
    expect(english.categories).toEqual({
      imageJungle: 'Jungle',
      imageOcean: 'Ocean',
      imageForest: 'Forest',
      imageBird: 'Brids',
      imageFarm: 'Farm',
    });
    expect(english).not.toHaveProperty('animals');
  });

  // Each test reads its table, so that a broken table fails its own tests and no others.
  describe.each(LANGUAGES)('%s', (code) => {
    it('has the same screen texts as English, with the same placeholders', () => {
      const { ui } = readTable(code);
      expect(Object.keys(ui).sort()).toEqual(Object.keys(english.ui).sort());
      // The grown-up's questions each put the name in where their language's sentence has room.
      const talk: readonly string[] = TALK_KINDS;
      for (const key of UI_KEYS.filter((key) => !talk.includes(key))) {
        expect(placeholdersOf(ui[key]).sort(), key).toEqual(placeholdersOf(english.ui[key]).sort());
      }
    });

    it("asks the grown-up's questions of at least six kinds, each different, naming the animal", () => {
      const { ui } = readTable(code);
      const patterns = TALK_KINDS.map((kind: TalkKind) => ui[kind]);
      expect(new Set(patterns).size).toBe(TALK_KINDS.length);
      for (const pattern of patterns)
        expect(['name'], pattern).toEqual(expect.arrayContaining(placeholdersOf(pattern)));
      expect(
        patterns.filter((pattern) => pattern.includes('{name}')).length,
      ).toBeGreaterThanOrEqual(6);
    });

    it("puts each animal's name into every question whole, in the form its patterns take", () => {
      const table = readTable(code);
      const forms = table.talkNames ?? table.animals ?? {};
      if (code !== 'en') expect(Object.keys(forms).sort()).toEqual(animals);
      const lower = (text: string) => text.toLocaleLowerCase(code);
      for (const [key, name] of Object.entries(table.animals ?? {})) {
        // An article, a case ending or a changed last letter, but the name's own words.
        for (const word of lower(name).split(' ')) {
          expect(lower(forms[key]!), key).toContain(word.slice(0, Math.max(1, word.length - 1)));
        }
        for (const kind of TALK_KINDS) {
          const prompt = talkPrompt(table.ui[kind], forms[key]!, code);
          expect(prompt, `${key} ${kind}`).not.toMatch(/[{}]/);
          if (table.ui[kind].includes('{name}'))
            expect(lower(prompt)).toContain(lower(forms[key]!));
        }
      }
    });

    it('has ten different number words and no placeholder in them', () => {
      const { digits } = readTable(code);
      expect(new Set(digits).size).toBe(10);
      expect(digits.flatMap(placeholdersOf)).toEqual([]);
    });

    // Arabic keeps Arabic-Indic digits where newer locale data default to Latin ones.
    it('writes numbers in the digits its language writes them in', () => {
      const { numerals } = readTable(code);
      const language = new Intl.NumberFormat(code, {
        numberingSystem: code === 'ar' ? 'arab' : undefined,
      });
      expect(numerals).toBe(language.resolvedOptions().numberingSystem);
      for (const value of [0, 7, 10, 49, 305]) {
        expect(formatNumber(value, numerals)).toBe(language.format(value));
      }
    });

    it('is written right to left exactly where the language is', () => {
      const script = new Intl.Locale(code).maximize().script ?? '';
      expect(readTable(code).dir).toBe(RIGHT_TO_LEFT_SCRIPTS.includes(script) ? 'rtl' : 'ltr');
    });

    it('writes no place as "3 / 8", which speech engines read as a division or a date', () => {
      const { ui } = readTable(code);
      for (const key of UI_KEYS) expect(ui[key], key).not.toMatch(/\}\s*\/\s*\{/);
    });

    it('says in its privacy summary what PRIVACY.md says the ads collect, and why not the advertising ID', () => {
      const summary = readTable(code).ui.privacySummary;
      for (const fact of SUMMARY_FACTS[code]) expect(summary).toContain(fact);
    });

    it('names in its privacy summary every setting the app keeps on the device', () => {
      // One way of writing each letter: the words were typed, the table may compose them otherwise.
      const summary = readTable(code).ui.privacySummary.normalize('NFC');
      for (const setting of KEPT_SETTINGS[code])
        expect(summary).toContain(setting.normalize('NFC'));
    });

    it("promises no length of wait in the gate's notice, nor any word a reader found wrong", () => {
      const table = readTable(code);
      expect(table.ui.gateWait.toLocaleLowerCase(code)).not.toContain(MINUTE_WORDS[code]);
      const texts = JSON.stringify(table);
      for (const word of MISTAKEN_WORDS[code] ?? []) expect(texts).not.toContain(word);
    });

    it('names the area for parents alike on its button, its gate and its page', () => {
      const { ui } = readTable(code);
      expect([ui.gateTitle, ui.parentsTitle]).toEqual([ui.forParents, ui.forParents]);
    });

    // The other languages go on in lower case after a colon, or write no case at all.
    if (CAPITAL_AFTER_COLON.includes(code)) {
      it('begins the sentence after a colon with a capital', () => {
        const { ui } = readTable(code);
        for (const key of UI_KEYS) {
          for (const [, first] of ui[key].matchAll(/: (\p{L})/gu)) {
            expect(first, key).toBe(first!.toLocaleUpperCase(code));
          }
        }
      });
    }

    it('asks for speech in its own language and script', () => {
      const { speech } = readTable(code);
      const spoken = new Intl.Locale(speech).maximize();
      const written = new Intl.Locale(code).maximize();
      expect(Intl.getCanonicalLocales(speech)).toEqual([speech]);
      expect([spoken.language, spoken.script]).toEqual([written.language, written.script]);
    });
  });

  describe.each(others)('%s', (code) => {
    it('names every animal with a picture, and no other', () => {
      expect(Object.keys(readTable(code).animals ?? {}).sort()).toEqual(animals);
    });

    it('gives each animal its own name, trimmed, and in the case the language writes nouns in', () => {
      const names = Object.values(readTable(code).animals ?? {});
      expect(new Set(names).size).toBe(names.length);
      for (const name of names) {
        expect(name).toBe(name.trim().replace(/\s+/g, ' '));
        if (LOWER_CASE_NOUNS.includes(code)) expect(name).toBe(name.toLocaleLowerCase(code));
        if (code === 'de') expect(name[0]).toBe(name[0]?.toLocaleUpperCase('de'));
      }
    });

    it('asks about every animal it names, each question naming its own animal', () => {
      const table = readTable(code);
      const names = Object.entries(table.animals ?? {});
      const questions = table.questions ?? {};
      expect(Object.keys(questions).sort()).toEqual(animals);
      const lower = (text: string) => text.toLocaleLowerCase(code);
      for (const [key, name] of names) {
        const question = lower(questions[key] ?? '');
        // Each word of the name, which an article or a case ending may be joined to.
        for (const word of lower(name).split(' ')) expect(question, key).toContain(word);
        // And no other animal whose name is longer: so "cá voi sát thủ" is not asked for "cá voi".
        const others = names.filter(([other, its]) => other !== key && its.length > name.length);
        for (const [, its] of others) expect(question, key).not.toContain(lower(its));
      }
    });

    it("names the Jungle's animals as the hand-checked list does", () => {
      const { animals: names = {} } = readTable(code);
      const jungle = ['elephant', 'gorilla', 'hippo', 'lion', 'monkey', 'rhino', 'tiger', 'zebra'];
      // One way of writing each letter: the list was typed, the table may compose them otherwise.
      const shown = jungle.map((animal) => names[`imageJungle/${animal}`]?.normalize('NFC'));
      expect(shown).toEqual(JUNGLE_NAMES[code].map((name) => name.normalize('NFC')));
    });

    it('shows the tiger on the header picture by its own name', () => {
      const { animals = {}, ui } = readTable(code);
      const lower = (text: string) => text.toLocaleLowerCase(code);
      expect(lower(ui.headerAlt)).toContain(lower(animals['imageJungle/tiger'] ?? '?'));
    });

    it('labels each category differently', () => {
      const labels = Object.values(readTable(code).categories);
      expect(new Set(labels).size).toBe(CATEGORY_FOLDERS.length);
    });
  });
});
