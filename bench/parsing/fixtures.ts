/** Answers of the app API in the app's record shapes, larger than the sample content has them. */
const image = (name: string) => ({
  url: `https://bilder.beispiel.test/uploads/${name}.jpg`,
  width: 1600,
  height: 900,
  mime: 'image/jpeg',
});

const file = (name: string) => ({
  url: `https://dateien.beispiel.test/${name}.pdf`,
  size: 2_400_000,
});

/**
 * Both a course and the cook nested in it carry this text, so each course entry holds it twice.
 * Its line breaks become escape sequences in the JSON, which parsing has to decode again.
 */
const MARKDOWN =
  '## Bergküche zum Nachkochen\n\nIn diesem Kurs lernst du die Klassiker der alpenländischen Küche: **Spätzle** vom Brett, lockere **Knödel** und süße Verführungen.\n\n- 15 Lektionen\n- alle Rezepte zum Ausdrucken';

/**
 * Courses appear here as bare ids, not through course(), which itself calls cook() and would
 * otherwise recurse without end.
 */
function cook(i: number) {
  return {
    id: i,
    name: `Köchin Nummer ${i}`,
    awardTitle: 'Küchenmeisterin aus dem Oberallgäu',
    description: MARKDOWN,
    defaultAvatar: image(`koch_${i}`),
    courses: [{ id: i }, { id: i + 1 }],
  };
}

/**
 * The state follows the remainder by nine: courses 4 and 13 are 'coming2023', 7 and 16 'coming',
 * the others 'published'. Padding the number to twelve digits keeps the uuid's last group at full
 * length, so course 7 ends in 000000000007.
 */
function course(i: number) {
  return {
    id: i,
    uuid: `a32730ba-9d24-5bba-acc2-${String(i).padStart(12, '0')}`,
    slug: `kurs-${i}`,
    title: `Spätzle, Knödel & Co: Küche der Alpen ${i}`,
    state: i % 9 === 4 ? 'coming2023' : i % 9 === 7 ? 'coming' : 'published',
    cook: cook(i),
    teaserImage: image(`kurs_${i}`),
    cardThumbnailTeaser: image(`kurs_${i}_karte`),
    stars: 4.8,
    description: MARKDOWN,
    downloadCourseBook: file(`kursbuch_${i}`),
    downloadCourseBookThumbnail: image(`kursbuch_${i}`),
    downloadRecipes: file(`rezepte_${i}`),
    downloadPreview: file(`vorschau_${i}`),
    faq: [
      { question: 'Brauche ich eine Spätzlepresse?', answer: 'Nein, ein Brett genügt.' },
      { question: 'Kann ich die Knödel vorbereiten?', answer: 'Ja, einen Tag im Kühlschrank.' },
    ],
  };
}

/**
 * The third entry is null instead of a course, so catalogue(200) has 200 entries but 199 courses,
 * with id 3 left out. Below three entries there is no null.
 */
export function catalogue(courses: number) {
  return {
    courseOrdering: {
      id: 1,
      ordering: Array.from({ length: courses }, (_, i) =>
        i === 2 ? null : { id: i + 1, course: course(i + 1) },
      ),
    },
  };
}

/**
 * Amounts repeat every five and units every two, so the combinations repeat after ten: 3 gives 2.5
 * 'g' with an empty plural unit, 4 gives 250 'Esslöffel'. A negative number would index outside
 * the amounts.
 */
function ingredient(i: number) {
  const amounts = [0.5, 0.33, 1, 2.5, 250];
  return {
    stepAmount: amounts[i % amounts.length],
    stepUnitSingular: i % 2 === 0 ? 'Esslöffel' : 'g',
    stepUnitPlural: i % 2 === 0 ? 'Esslöffel' : '',
    stepIngredientname: 'Zwiebel',
    stepIngredientnamePlural: 'Zwiebeln',
  };
}

/**
 * Each step has eight ingredients, starting one further along than the step before, so recipe(1,
 * 12) holds 96. Only the third step links a nested recipe, which takes at least three steps to
 * appear.
 */
export function recipe(i: number, steps: number) {
  return {
    id: i,
    slug: `kaesespaetzle-mit-roestzwiebeln-${i}`,
    title: `Käsespätzle mit Röstzwiebeln ${i}`,
    subTitle: 'Wie auf der Hütte',
    intro: 'Würziger Bergkäse, knusprige Zwiebeln und Spätzle vom Brett.',
    SEODescription: 'Käsespätzle nach Allgäuer Art.',
    headerImage: image(`rezept_${i}`),
    preparationTime: 30,
    cookingTime: 25,
    portions: 4,
    showIngredientsSlider: i % 4 !== 0,
    categories: [
      { id: 1, title: 'Hauptgerichte' },
      { id: 5, title: 'Süßes & Co' },
    ],
    recipeSteps: Array.from({ length: steps }, (_, s) => ({
      caption: `Schritt ${s + 1}: Zwiebeln schneiden`,
      description: 'Die Zwiebeln in feine Ringe schneiden und in Butter goldbraun rösten.',
      ingredients: Array.from({ length: 8 }, (_, k) => ingredient(k + s)),
      ...(s === 2
        ? {
            recipe: {
              id: 9,
              slug: 'roestzwiebeln',
              title: 'Röstzwiebeln',
              headerImage: image('zwiebeln'),
            },
          }
        : {}),
    })),
    premiumCourses: [course(1)],
  };
}
