/*
 * Checks the sentence and the picture path of the reward dialog. Codes that read English are
 * compared with one complete sentence. Codes with a text of their own are checked by number order,
 * script and blessing, so their wording can change without touching the tests. The last test looks
 * for the picture files on disk.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { rewardImagePath, rewardSentence } from '../../src/reusables/reward_dialog';

const BLESSING = 'ماشاء الله';
const ENGLISH_72_60 = `Out of 72 pious deeds, ${BLESSING} you acted upon 60 pious deeds this month.`;

/** Where the two numbers stand in a sentence: the digits' runs in reading order. */
const numbersIn = (sentence: string) => sentence.match(/\d+/g)?.map(Number);

describe('the reward sentence', () => {
  it.each([
    ['en', ENGLISH_72_60],
    ['de', ENGLISH_72_60],
    ['fa', ENGLISH_72_60],
    ['nl', ENGLISH_72_60],
    ['no', ENGLISH_72_60],
    ['fr', ENGLISH_72_60],
    // The catalogue's Sindhi code is not the app's: it reads English.
    ['he', ENGLISH_72_60],
    ['xx', ENGLISH_72_60],
  ])('"%s" gets the English sentence', (code, expected) => {
    expect(rewardSentence(72, 60, code)).toBe(expected);
  });

  it.each([
    // Total first.
    ['ur', [72, 60], /[\u0600-\u06FF]/],
    ['hi', [72, 60], /[\u0900-\u097F]/],
    ['gu', [72, 60], /[\u0A80-\u0AFF]/],
    ['aa', [72, 60], /[a-z]/],
    ['bn', [72, 60], /[\u0980-\u09FF]/],
    ['si', [72, 60], /ڪ/],
    // The number acted upon first.
    ['ar', [60, 72], /[\u0600-\u06FF]/],
    ['id', [60, 72], /[a-z]/],
  ])('"%s" has its own sentence in its own script, numbers %j, with the blessing', (code, order, script) => {
    const sentence = rewardSentence(72, 60, code);
    expect(sentence).not.toBe(ENGLISH_72_60);
    // JavaScript's \d matches only 0 to 9, so a sentence written with Urdu or Hindi numerals would
    // give undefined here and fail.
    expect(numbersIn(sentence)).toEqual(order);
    // The blessing is Arabic script itself and would satisfy the "ur" and "ar" patterns alone, so
    // it is taken out before the rest is tested.
    expect(sentence.replace(BLESSING, '')).toMatch(script);
    expect(sentence).toContain(BLESSING);
  });

  it('gives the Sindhi and Urdu sentences apart, though both are in Arabic script', () => {
    expect(rewardSentence(5, 3, 'si')).not.toBe(rewardSentence(5, 3, 'ur'));
  });

  it('names a picture of each profile type by its id, and every one is shipped', () => {
    const paths = [1, 2, 3, 4, 5, 6, 7, 8].map(rewardImagePath);
    expect(paths[7]).toBe('assets/icons/report/8.png');
    for (const path of [...paths, 'assets/icons/report/Cross.png', 'assets/icons/login/signup_logo.png']) {
      // The path is relative to the working directory, so the tests have to run from the folder
      // that holds "public".
      expect(existsSync(join('public', path)), path).toBe(true);
    }
  });
});
