// The audio packs the fixture server serves: for the brothers in English and Urdu, one zip each with
// a short generated recording per deed, named as the app looks them up. The Urdu pack also holds
// entries whose names leave the pack's folder, which extraction must leave out.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { zipSync } from 'fflate';

const CONTENT = 'content';
const BROTHERS = { type: 1, file: '1-brothers.json', name: 'Brothers' };
/** Entry names of the Urdu pack that point outside its folder. */
export const ESCAPING_ENTRIES = ['../x', '../../x', 'ur/../../y'];

const PERIOD_WORDS: Record<string, string> = { quflMadina: 'qufl', lifeTime: 'lifetime' };

/** A mono 8-bit WAV of `ms` milliseconds: a quiet tone whose pitch tells the recordings apart. */
export function shortWav(ms: number, pitch: number): Uint8Array {
  const rate = 8000;
  const samples = Math.round((rate * ms) / 1000);
  const bytes = new Uint8Array(44 + samples);
  const view = new DataView(bytes.buffer);
  const text = (at: number, value: string) => {
    for (let i = 0; i < value.length; i++) bytes[at + i] = value.charCodeAt(i);
  };
  text(0, 'RIFF');
  view.setUint32(4, 36 + samples, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, rate, true);
  view.setUint32(28, rate, true);
  view.setUint16(32, 1, true);
  view.setUint16(34, 8, true);
  text(36, 'data');
  view.setUint32(40, samples, true);
  for (let i = 0; i < samples; i++)
    bytes[44 + i] = 128 + Math.round(20 * Math.sin((2 * Math.PI * pitch * i) / rate));
  return bytes;
}

/** The recordings' names of the brothers' deeds in `language`: "<count>_<language>_<period>_<id>.mp3". */
export function brothersRecordings(language: string, contentDir = CONTENT): string[] {
  const categories: { category_id: number; quorel_veltis?: number }[] = JSON.parse(
    readFileSync(join(contentDir, language, 'categories.json'), 'utf8'),
  );
  const deeds: { id: number; question_category: string }[] = JSON.parse(
    readFileSync(join(contentDir, language, 'deeds', BROTHERS.file), 'utf8'),
  );
  const count = categories.find((c) => c.category_id === BROTHERS.type)?.quorel_veltis ?? deeds.length;
  return deeds.map((deed) => {
    const period = PERIOD_WORDS[deed.question_category] ?? deed.question_category;
    return `${count}_${language}_${period}_${deed.id}.mp3`;
  });
}

/** Length of each generated recording. */
export const RECORDING_MS = 300;

function brothersPack(language: string, extra: Record<string, Uint8Array> = {}): Uint8Array {
  const entries: Record<string, Uint8Array> = { [`${language}/`]: new Uint8Array() };
  brothersRecordings(language).forEach((name, i) => {
    entries[`${language}/${name}`] = shortWav(RECORDING_MS, 300 + i * 10);
  });
  return zipSync({ ...entries, ...extra }, { level: 0 });
}

/** Files the fixture server serves under /audio/, by path below it. */
export function audioFixtures(): Record<string, Uint8Array> {
  const escaping = Object.fromEntries(
    ESCAPING_ENTRIES.map((name) => [name, new TextEncoder().encode('outside')]),
  );
  return {
    [`${BROTHERS.name}/en.zip`]: brothersPack('en'),
    [`${BROTHERS.name}/ur.zip`]: brothersPack('ur', escaping),
  };
}
