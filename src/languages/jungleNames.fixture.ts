// The Jungle's animals as each language names them, checked by hand against the pictures rather
// than copied from the tables, so that two names exchanged in a table fail the tests that compare
// against this list. In the Jungle page's order: elephant, gorilla, hippo, lion, monkey, rhino,
// tiger, zebra. English has none: its names are the pictures' file names.
import type { LanguageCode } from '../rules/language';

export const JUNGLE_NAMES: Readonly<Record<Exclude<LanguageCode, 'en'>, readonly string[]>> = {
  es: ['elefante', 'gorila', 'hipopótamo', 'león', 'mono', 'rinoceronte', 'tigre', 'cebra'],
  'pt-BR': ['elefante', 'gorila', 'hipopótamo', 'leão', 'macaco', 'rinoceronte', 'tigre', 'zebra'],
  fr: ['éléphant', 'gorille', 'hippopotame', 'lion', 'singe', 'rhinocéros', 'tigre', 'zèbre'],
  de: ['Elefant', 'Gorilla', 'Nilpferd', 'Löwe', 'Affe', 'Nashorn', 'Tiger', 'Zebra'],
  it: ['elefante', 'gorilla', 'ippopotamo', 'leone', 'scimmia', 'rinoceronte', 'tigre', 'zebra'],
  nl: ['olifant', 'gorilla', 'nijlpaard', 'leeuw', 'aap', 'neushoorn', 'tijger', 'zebra'],
  pl: ['słoń', 'goryl', 'hipopotam', 'lew', 'małpa', 'nosorożec', 'tygrys', 'zebra'],
  ru: ['слон', 'горилла', 'бегемот', 'лев', 'обезьяна', 'носорог', 'тигр', 'зебра'],
  uk: ['слон', 'горила', 'бегемот', 'лев', 'мавпа', 'носоріг', 'тигр', 'зебра'],
  tr: ['fil', 'goril', 'hipopotam', 'aslan', 'maymun', 'gergedan', 'kaplan', 'zebra'],
  ar: ['فيل', 'غوريلا', 'فرس النهر', 'أسد', 'قرد', 'وحيد القرن', 'نمر', 'حمار وحشي'],
  he: ['פיל', 'גורילה', 'היפופוטם', 'אריה', 'קוף', 'קרנף', 'טיגריס', 'זברה'],
  hi: ['हाथी', 'गोरिल्ला', 'दरियाई घोड़ा', 'शेर', 'बंदर', 'गैंडा', 'बाघ', 'ज़ेबरा'],
  bn: ['হাতি', 'গরিলা', 'জলহস্তী', 'সিংহ', 'বানর', 'গন্ডার', 'বাঘ', 'জেব্রা'],
  id: ['gajah', 'gorila', 'kuda nil', 'singa', 'monyet', 'badak', 'harimau', 'zebra'],
  vi: ['voi', 'khỉ đột', 'hà mã', 'sư tử', 'khỉ', 'tê giác', 'hổ', 'ngựa vằn'],
  th: ['ช้าง', 'กอริลลา', 'ฮิปโป', 'สิงโต', 'ลิง', 'แรด', 'เสือ', 'ม้าลาย'],
  'zh-CN': ['大象', '大猩猩', '河马', '狮子', '猴子', '犀牛', '老虎', '斑马'],
  'zh-TW': ['大象', '大猩猩', '河馬', '獅子', '猴子', '犀牛', '老虎', '斑馬'],
  ja: ['ぞう', 'ゴリラ', 'かば', 'ライオン', 'さる', 'さい', 'とら', 'しまうま'],
  ko: ['코끼리', '고릴라', '하마', '사자', '원숭이', '코뿔소', '호랑이', '얼룩말'],
};
