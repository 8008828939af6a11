// @vitest-environment node
// Checks the committed picture and sound set: sizes and formats read from the files' own headers.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const CATEGORIES = ['imageJungle', 'imageOcean', 'imageForest', 'imageBird', 'imageFarm'];
const HEADER = 'imageJungle/tiger.jpg';
const CARDS = ['Jungle.jpg', 'sea1.jpg', 'Forest.jpg', 'Brids.jpg', 'Farm.jpg'];
const MAX_PICTURE_BYTES = 120 * 1024;
// Wider than any card's picture is drawn (640 by 120 at most, on a phone on its side), and of the
// shape for which tools/build-assets keeps the drawings inside every card's crop.
const CARD_SIZE = { width: 1600, height: 600 };
const MAX_SOUND_BYTES = 40 * 1024;

// ---------------------------------------------------------------- JPEG
interface JpegInfo {
  width: number;
  height: number;
  progressive: boolean;
}

/** Reads a JPEG's frame header (SOFn marker) for its size and whether it is progressive. */
function readJpeg(buf: Uint8Array): JpegInfo {
  const view = new DataView(buf.buffer, buf.byteOffset, buf.byteLength);
  if (buf.length < 4 || buf[0] !== 0xff || buf[1] !== 0xd8)
    throw new Error('not a JPEG (no SOI marker)');
  let p = 2;
  while (p + 4 <= buf.length) {
    if (buf[p] !== 0xff) throw new Error(`bad marker at byte ${p}`);
    const marker = buf[p + 1]!;
    if (marker === 0xff) {
      p++; // fill byte
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      p += 2; // markers without a length
      continue;
    }
    const length = view.getUint16(p + 2);
    // SOF0..SOF15 except DHT (C4), JPG (C8) and DAC (CC)
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      if (p + 9 > buf.length) break;
      return {
        height: view.getUint16(p + 5),
        width: view.getUint16(p + 7),
        progressive: marker === 0xc2 || marker === 0xc6 || marker === 0xca || marker === 0xce,
      };
    }
    if (marker === 0xda || marker === 0xd9) break; // scan data or end before any frame header
    p += 2 + length;
  }
  throw new Error('no frame header (SOFn) found');
}

// ---------------------------------------------------------------- MP3
interface Mp3Info {
  frames: number;
  seconds: number;
  sampleRate: number;
  mono: boolean;
}

const BITRATES_V1_L3 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const BITRATES_V2_L3 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const SAMPLE_RATES: Record<number, number[]> = {
  3: [44100, 48000, 32000],
  2: [22050, 24000, 16000],
  0: [11025, 12000, 8000],
};

/** Walks the MPEG audio Layer III frames of an MP3 file (after any ID3v2 tag), skipping a Xing/Info frame. */
function readMp3(buf: Uint8Array): Mp3Info {
  let p = 0;
  if (buf.length >= 10 && buf[0] === 0x49 && buf[1] === 0x44 && buf[2] === 0x33) {
    const size =
      ((buf[6]! & 0x7f) << 21) |
      ((buf[7]! & 0x7f) << 14) |
      ((buf[8]! & 0x7f) << 7) |
      (buf[9]! & 0x7f);
    p = 10 + size + (buf[5]! & 0x10 ? 10 : 0);
  }
  const start = p;
  let frames = 0;
  let samples = 0;
  let sampleRate = 0;
  let mono = true;
  while (p + 4 <= buf.length) {
    const b1 = buf[p + 1]!;
    const b2 = buf[p + 2]!;
    const b3 = buf[p + 3]!;
    if (buf[p] !== 0xff || (b1 & 0xe0) !== 0xe0) {
      // an ID3v1 tag may close the file; anything else is not an MP3 stream
      if (buf[p] === 0x54 && buf[p + 1] === 0x41 && buf[p + 2] === 0x47 && buf.length - p === 128)
        break;
      throw new Error(`lost frame sync at byte ${p}`);
    }
    const version = (b1 >> 3) & 3; // 3 = MPEG-1, 2 = MPEG-2, 0 = MPEG-2.5
    const layer = (b1 >> 1) & 3; // 1 = Layer III
    const bitrateIndex = b2 >> 4;
    const rateIndex = (b2 >> 2) & 3;
    const rates = SAMPLE_RATES[version];
    if (layer !== 1 || !rates || rateIndex === 3 || bitrateIndex === 0 || bitrateIndex === 15) {
      throw new Error(`not an MPEG Layer III frame at byte ${p}`);
    }
    const rate = rates[rateIndex]!;
    const kbps = (version === 3 ? BITRATES_V1_L3 : BITRATES_V2_L3)[bitrateIndex]!;
    const perFrame = version === 3 ? 1152 : 576;
    const length = Math.floor(((perFrame / 8) * kbps * 1000) / rate) + ((b2 >> 1) & 1);
    const channelMode = b3 >> 6; // 3 = single channel
    // A Xing/Info frame at the start carries no audio.
    const sideInfo = version === 3 ? (channelMode === 3 ? 17 : 32) : channelMode === 3 ? 9 : 17;
    const tagAt = p + 4 + sideInfo;
    const tag = String.fromCharCode(...buf.subarray(tagAt, tagAt + 4));
    if (!(p === start && (tag === 'Xing' || tag === 'Info'))) {
      frames++;
      samples += perFrame;
    }
    if (sampleRate && rate !== sampleRate) throw new Error(`sample rate changes at byte ${p}`);
    sampleRate = rate;
    if (channelMode !== 3) mono = false;
    p += length;
  }
  if (frames === 0) throw new Error('no audio frames');
  return { frames, seconds: samples / sampleRate, sampleRate, mono };
}

// ---------------------------------------------------------------- fixtures for the readers
function jpegFixture(sof: number, width: number, height: number): Uint8Array {
  const app0 = [
    0xff,
    0xe0,
    0x00,
    0x10,
    ...Array.from('JFIF\0', (c) => c.charCodeAt(0)),
    1,
    1,
    0,
    0,
    1,
    0,
    1,
    0,
    0,
  ];
  const sofSeg = [
    0xff,
    sof,
    0x00,
    0x11,
    8,
    height >> 8,
    height & 255,
    width >> 8,
    width & 255,
    3,
    1,
    0x22,
    0,
    2,
    0x11,
    1,
    3,
    0x11,
    1,
  ];
  return Uint8Array.from([
    0xff,
    0xd8,
    ...app0,
    0xff,
    0xff,
    ...sofSeg,
    0xff,
    0xda,
    0,
    2,
    0xff,
    0xd9,
  ]);
}

/** MPEG-1 Layer III frames at 64 kbit/s, 44.1 kHz (208 bytes each, no padding). */
function mp3Frames(count: number, channelMode: number, firstTag?: string): Uint8Array {
  const frame = 208;
  const out = new Uint8Array(count * frame);
  for (let i = 0; i < count; i++) {
    out.set([0xff, 0xfb, 0x50, channelMode << 6], i * frame);
  }
  if (firstTag)
    out.set(
      Array.from(firstTag, (c) => c.charCodeAt(0)),
      4 + (channelMode === 3 ? 17 : 32),
    );
  return out;
}

describe('header readers', () => {
  it.each([
    ['baseline', 0xc0, false],
    ['progressive', 0xc2, true],
  ])('reads size and the %s flag from a JPEG frame header', (_name, sof, progressive) => {
    expect(readJpeg(jpegFixture(sof, 900, 1200))).toEqual({
      width: 900,
      height: 1200,
      progressive,
    });
  });

  it('rejects a file that is not a JPEG, or has no frame header', () => {
    expect(() => readJpeg(Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0, 0]))).toThrow(/not a JPEG/);
    expect(() => readJpeg(Uint8Array.from([0xff, 0xd8, 0xff, 0xda, 0, 2]))).toThrow(
      /no frame header/,
    );
  });

  it('counts MP3 frames for the duration, skipping an ID3v2 tag and a Xing/Info frame', () => {
    const id3 = Uint8Array.from([0x49, 0x44, 0x33, 4, 0, 0, 0, 0, 0, 5, 1, 2, 3, 4, 5]);
    const audio = mp3Frames(39, 3, 'Info');
    const file = new Uint8Array(id3.length + audio.length);
    file.set(id3);
    file.set(audio, id3.length);
    const info = readMp3(file);
    expect(info).toMatchObject({ frames: 38, sampleRate: 44100, mono: true });
    expect(info.seconds).toBeCloseTo((38 * 1152) / 44100, 6);
  });

  it('tells stereo from mono and rejects a stream that is not MP3', () => {
    expect(readMp3(mp3Frames(3, 0)).mono).toBe(false);
    expect(readMp3(mp3Frames(3, 3)).mono).toBe(true);
    expect(() => readMp3(Uint8Array.from('OggS\0\0\0\0\0\0', (c) => c.charCodeAt(0)))).toThrow(
      /frame sync/,
    );
    expect(() => readMp3(new Uint8Array(0))).toThrow(/no audio frames/);
  });
});

// ---------------------------------------------------------------- the committed set
const assetsDir = join(ROOT, 'assets');
const audioDir = join(ROOT, 'audio');
const pictureNames = (folder: string) =>
  readdirSync(join(assetsDir, folder))
    .filter((f) => f.endsWith('.jpg'))
    .map((f) => f.slice(0, -4))
    .sort();
/** Every picture as 'folder/name', e.g. 'imageJungle/tiger'. */
const pictures = CATEGORIES.flatMap((folder) =>
  pictureNames(folder).map((name) => `${folder}/${name}`),
);

describe('picture set', () => {
  it.each(CATEGORIES)(
    '%s holds 6 to 10 JPEGs named in lower case, and nothing else with ".jpg"',
    (folder) => {
      const all = readdirSync(join(assetsDir, folder));
      const jpgs = all.filter((f) => f.includes('.jpg'));
      expect(
        jpgs.every((f) => /^[a-z]+\.jpg$/.test(f)),
        jpgs.join(' '),
      ).toBe(true);
      expect(jpgs.length).toBeGreaterThanOrEqual(6);
      expect(jpgs.length).toBeLessThanOrEqual(10);
    },
  );

  it.each(pictures)('%s.jpg is a progressive 900x1200 JPEG of at most 120 KB', (key) => {
    const file = join(assetsDir, `${key}.jpg`);
    expect(statSync(file).size).toBeLessThanOrEqual(MAX_PICTURE_BYTES);
    expect(readJpeg(readFileSync(file))).toEqual({ width: 900, height: 1200, progressive: true });
  });

  it('the header exists and is a JPEG', () => {
    expect(() => readJpeg(readFileSync(join(assetsDir, HEADER)))).not.toThrow();
  });

  it.each(CARDS)('card %s is a progressive 1600x600 JPEG of at most 120 KB', (name) => {
    const file = join(assetsDir, name);
    expect(statSync(file).size).toBeLessThanOrEqual(MAX_PICTURE_BYTES);
    expect(readJpeg(readFileSync(file))).toEqual({ ...CARD_SIZE, progressive: true });
  });
});

describe('sound set', () => {
  it.each(CATEGORIES)('every picture in %s has its sound and every sound its picture', (folder) => {
    const sounds = existsSync(join(audioDir, folder))
      ? readdirSync(join(audioDir, folder))
          .filter((f) => f.endsWith('.mp3'))
          .map((f) => f.slice(0, -4))
          .sort()
      : [];
    expect(sounds).toEqual(pictureNames(folder));
  });

  it('has no sound folder without a category', () => {
    expect(readdirSync(audioDir).sort()).toEqual([...CATEGORIES].sort());
  });

  it.each(pictures)('audio/%s.mp3 is mono 44.1 kHz, 0.3 to 4 s, at most 40 KB', (key) => {
    const file = join(audioDir, `${key}.mp3`);
    expect(statSync(file).size).toBeLessThanOrEqual(MAX_SOUND_BYTES);
    const info = readMp3(readFileSync(file));
    expect(info).toMatchObject({ mono: true, sampleRate: 44100 });
    expect(info.seconds).toBeGreaterThan(0.3);
    expect(info.seconds).toBeLessThanOrEqual(4);
  });
});

describe('build table', () => {
  const rows = readFileSync(join(ROOT, 'tools', 'animals.tsv'), 'utf8')
    .split('\n')
    .filter((line) => line.trim() && !line.startsWith('#'))
    .map((line) => line.split('\t'));

  it('lists exactly the committed animals, each with its original sound file', () => {
    expect(rows.every((r) => r.length === 6)).toBe(true);
    const listed = rows.map(([folder, name]) => `${folder}/${name}`).sort();
    expect(listed).toEqual([...pictures].sort());
    const missing = rows
      .map(([, , , pkg, src]) => join(ROOT, 'tools', 'sound-sources', pkg!, src!.split('/').pop()!))
      .filter((f) => !existsSync(f));
    expect(missing).toEqual([]);
  });

  // The emoji set's name for an animal where it is not the app's: any other icon shows another
  // animal (a chipmunk is no squirrel, the generic bird no sparrow).
  const ICON_NAMES: Record<string, string> = {
    hippo: 'hippopotamus',
    rhino: 'rhinoceros',
    whale: 'spouting-whale',
    fish: 'tropical-fish',
    crow: 'black-bird',
    sheep: 'ewe',
  };

  it('shows each animal in an icon of that animal', () => {
    const wrong = rows
      .filter(([, name, icon]) => {
        const [set, id] = icon!.split(':');
        if (set === 'noto') return id !== (ICON_NAMES[name!] ?? name);
        return !id!.replace(/.*\//, '').startsWith(name === 'seagull' ? 'gull' : name!);
      })
      .map(([folder, name, icon]) => `${folder}/${name}: ${icon}`);
    expect(wrong).toEqual([]);
  });

  it('draws each of its own pictures from a drawing in tools/pictures, and keeps none unused there', () => {
    const own = rows
      .map(([, , icon]) => icon!)
      .filter((icon) => icon.startsWith('own:'))
      .map((icon) => `${icon.slice('own:'.length)}.svg`)
      .sort();
    expect(own.length).toBeGreaterThan(0);
    expect(readdirSync(join(ROOT, 'tools', 'pictures')).sort()).toEqual(own);
  });
});
