/*
 * Turns a course into the text lines of one of its PDF booklets and hands them to `simplePdf`
 * together with a title. The booklet's name picks the content: the recipe booklet prints the
 * recipes that the lessons cook, while the others share the description and the list of lessons,
 * shortened for the preview and extended with the questions for the course book. Nothing is cached
 * or changed here, and the recipe lookup relies on the checks made when the content was loaded.
 */
import type { Content, Course } from './loadContent';
import { COURSE_FILES, type CourseFileName } from './publicContent';
import { ingredientText } from './composeRecipes';
import type { RecipeSeed } from './seedSchema';
import { simplePdf, type PdfLine } from './simplePdf';

/** Markdown of the seed as plain lines: headings, list marks and emphasis taken away. */
function plainLines(markdown: string): PdfLine[] {
  return markdown
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => {
      // Tested on the untouched line, because the first replacement below removes the marks that
      // tell a heading.
      const heading = /^#+\s*/.test(line);
      // The list mark goes before the emphasis marks, as "* Mehl" needs its star to become "•
      // Mehl". Numbered items turn into bullets as well, so "2. Teig" becomes "• Teig".
      const text = line
        .replace(/^#+\s*/, '')
        .replace(/^\s*(?:[-*]|\d+\.)\s+/, '• ')
        .replace(/^>\s*/, '')
        .replace(/[*_`]/g, '');
      return heading ? { text, size: 14, bold: true } : { text };
    });
}

function minutes(duration: number | string) {
  // Durations come as numbers or numeric strings, in seconds: "754" gives 12 and 34, printed as
  // "12:34", and 65 gives "1:05".
  const seconds = Number(duration);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/**
 * Ingredients are gathered from the steps in order without being summed, so one used in two steps
 * is listed twice.
 */
function recipeLines(recipe: RecipeSeed): PdfLine[] {
  const portions = recipe.portions ? ` (für ${recipe.portions})` : '';
  return [
    { text: recipe.title, size: 16, bold: true },
    { text: recipe.subTitle },
    { text: `Zutaten${portions}`, bold: true },
    ...recipe.steps
      .flatMap((step) => step.ingredients)
      .map((item) => ({ text: `• ${ingredientText(item)}` })),
    { text: 'Zubereitung', bold: true },
    ...recipe.steps.map((step, index) => ({
      text: `${index + 1}. ${step.caption}: ${step.description}`,
    })),
    { text: ' ' },
  ];
}

function courseRecipes(content: Content, course: Course): RecipeSeed[] {
  // The set drops repeats and keeps the order in which the lessons first name a recipe; lessons
  // without one add nothing.
  const slugs = new Set(
    course.sections.flatMap((section) => section.lessons.flatMap((lesson) => lesson.recipe ?? [])),
  );
  // The lookup cannot miss for loaded content, since `loadContent` throws when a lesson names an
  // unknown recipe.
  return [...slugs].map((slug) => content.recipeBySlug.get(slug)!);
}

/** The PDF behind a course's download records; made from the course's content on request. */
export function courseBooklet(content: Content, course: Course, name: CourseFileName): Buffer {
  const title = `${COURSE_FILES[name]}: ${course.title}`;
  const head: PdfLine[] = [
    { text: course.title, size: 20, bold: true },
    { text: `mit ${course.cook.name}, ${course.cook.awardTitle}` },
    { text: ' ' },
  ];
  if (name === 'rezepte.pdf') {
    const recipes = courseRecipes(content, course);
    return simplePdf(title, [
      ...head,
      ...(recipes.length > 0
        ? recipes.flatMap(recipeLines)
        : [{ text: 'Zu diesem Kurs gibt es noch keine Rezepte.' }]),
    ]);
  }
  const sections = name === 'vorschau.pdf' ? course.sections.slice(0, 1) : course.sections;
  return simplePdf(title, [
    ...head,
    ...plainLines(course.description),
    { text: ' ' },
    ...sections.flatMap((section) => [
      { text: section.title, size: 14, bold: true },
      ...section.lessons.map((lesson) => ({
        text: `${lesson.title} (${minutes(lesson.duration)})`,
      })),
    ]),
    ...(name === 'kursbuch.pdf' && course.faq.length > 0
      ? [
          { text: ' ' },
          { text: 'Häufige Fragen', size: 14, bold: true },
          ...course.faq.flatMap((entry) => [
            { text: entry.question, bold: true },
            ...plainLines(entry.answer),
          ]),
        ]
      : []),
    ...(name === 'vorschau.pdf'
      ? [{ text: ' ' }, { text: 'Das ganze Kursbuch gibt es im Kurs.' }]
      : []),
  ]);
}
