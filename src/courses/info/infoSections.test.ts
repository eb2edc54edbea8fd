/*
 * Checks which questions a course offers and which section is shown when the stored one has
 * nothing to show. The courses go through the real schema first, so the cases cover parsing and
 * filtering together.
 */
import { courseSchema } from '../courseSchemas';
import { faqEntries, sectionToShow } from './infoSections';

/**
 * The default cook steps in for undefined only; null passes through and gives a course without a
 * cook.
 */
const course = (faq: unknown, cook: unknown = { name: 'Jule Petersen' }) =>
  courseSchema.parse({ id: 4, uuid: 'kurs-fisch', title: 'Fisch', cook, faq });

describe('the questions of a course', () => {
  it('are read from entries of any form without failing the course, in their order', () => {
    // Two of the five entries remain. The bare string, the number 12 and the question of spaces
    // drop out, while a missing id or an unknown field doesn't cost an entry its place.
    const read = course([
      { id: 401, question: 'Geht das mit Tiefkühlfisch?', answer: 'Ja.' },
      'Woran erkenne ich frischen Fisch?',
      { question: 12 },
      { question: '   ', answer: 'Ohne Frage' },
      { question: 'Welches Messer?', extra: true },
    ]);
    expect(faqEntries(read)).toEqual([
      { id: 401, question: 'Geht das mit Tiefkühlfisch?', answer: 'Ja.' },
      { question: 'Welches Messer?', extra: true },
    ]);
  });

  it.each([[null], [undefined], [[]]])('are none for %p', (faq) => {
    expect(faqEntries(course(faq))).toEqual([]);
  });
});

describe('the section shown', () => {
  const full = course([{ question: 'Frage?', answer: 'Antwort.' }]);
  const bare = course([], null);

  // The cook and the questions fall back to the overview when absent. Comments and recommendations
  // are kept even for the bare course, as those sections have their own line for an empty result.
  it.each([
    ['cook', 'with', full, 'cook'],
    ['faq', 'with', full, 'faq'],
    ['cook', 'without', bare, 'intro'],
    ['faq', 'without', bare, 'intro'],
    ['comments', 'without', bare, 'comments'],
    ['recommendation', 'without', bare, 'recommendation'],
    ['cook', 'with no', null, 'intro'],
  ] as const)('for "%s" %s cook and questions', (content, _, shownFor, shown) => {
    expect(sectionToShow(content, shownFor)).toBe(shown);
  });
});
