/*
 * Runs the login repository against the test content: first the reads of languages and types, then
 * the seeding of question ids for one type and language. The seeding test depends on its order,
 * because the same check must say false before the ids are added and true afterwards.
 */
import { describe, expect, it } from 'vitest';
import { Questions } from '../../src/data/app/entities/questions';
import { LoginRepository } from '../../src/repositories/login_repository';
import { useContentPlatform } from '../support/content';

describe('LoginRepository', () => {
  it('gives the content languages and types the login screen offers', async () => {
    useContentPlatform();
    const repo = new LoginRepository();
    const languages = await repo.getAllLanguages();
    expect(languages.length).toBeGreaterThan(0);
    const first = languages[0]!;
    // Looks the first language up by name and then by code, and each result must lead back to the
    // other value. An unknown code gives null rather than an error.
    expect((await repo.getSelectedLanguage(first.language_name))?.language_code).toBe(first.language_code);
    expect((await repo.findProfileLanguage(first.language_code))?.language_name).toBe(first.language_name);
    expect(await repo.findProfileLanguage('xx')).toBeNull();
    const types = await repo.getAllCategories('en');
    expect(types.length).toBeGreaterThan(0);
    expect((await repo.getSelectedCategories(types[0]!.category_name, 'en'))?.category_id).toBe(
      types[0]!.category_id,
    );
    // The highest type id, not the number of rows (which counts every language).
    expect(await repo.getNumberOfCategories()).toBe(8);
  });

  it('seeds the question-id group of a type and language once, from its content deeds', async () => {
    useContentPlatform();
    const repo = new LoginRepository();
    expect(await repo.checkCatInQuestionsTable(1, 'en')).toBe(false);
    const deeds = await repo.getAllQuestions(1, 'en');
    expect(deeds.length).toBeGreaterThan(0);
    const ids = deeds.map(
      (d) => new Questions({ id: d.id, category: d.question_category, type: 1, locale: 'en' }),
    );
    // The returned number equals the deeds passed in. The group is then found for type 1 in 'en'
    // but not in 'ur', so language is part of the check.
    expect(await repo.addQuestionIds(ids)).toBe(deeds.length);
    expect(await repo.checkCatInQuestionsTable(1, 'en')).toBe(true);
    expect(await repo.checkCatInQuestionsTable(1, 'ur')).toBe(false);
  });
});
