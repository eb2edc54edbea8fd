/*
 * Checks what the recipe schemas let through and what they refuse. One full sample record is
 * parsed as it is, then broken in one place per case and sent through the body parser as JSON,
 * whose failure detail has to name the broken field. Short list entries and category lists are
 * checked on their own.
 */
import { parseBody } from '../data/http/pvFetchJson';
import { categoryListSchema, recipeListSchema, recipeSchema } from './recipeSchemas';

/**
 * A function, because the reject cases change the record in place, nested parts included; a shared
 * object would carry one case's damage into the next. The fields farbe, bio, extra and rating are
 * unknown to the recipe schemas and stand for unread data at different depths.
 */
const recipe = () => ({
  id: '42',
  slug: 'kaesespaetzle',
  title: 'Käsespätzle',
  portions: 4,
  showIngredientsSlider: true,
  headerImage: {},
  headerImageUrl: 'https://bilder.beispiel.test/spaetzle.jpg',
  categories: [{ title: 'Süßes & Co', farbe: 'rot' }],
  recipeSteps: [
    {
      caption: 'Teig rühren',
      ingredients: [
        {
          stepAmount: 0.33,
          stepUnitSingular: 'Liter',
          stepUnitPlural: '',
          stepIngredientname: 'Milch',
        },
        { stepAmount: 250, stepUnitSingular: 'g', stepIngredientname: 'Mehl', bio: true },
      ],
      recipe: { slug: 'roestzwiebeln', title: 'Röstzwiebeln' },
    },
  ],
  premiumCourses: [{ id: 7, uuid: 'kurs-schwaebisch', title: 'Schwäbisch kochen', extra: 1 }],
  rating: 5,
});

describe('recipe records', () => {
  it('keep unread fields, at every level, and take ids as decimal text', () => {
    // The id stays the text "42": the schema checks it but does not turn it into a number.
    expect(recipeSchema.parse(recipe())).toEqual(recipe());
  });

  it('need no more than their keys, as list entries and search hits come', () => {
    expect(recipeListSchema.parse([{ id: 1, slug: 'a' }])).toEqual([{ id: 1, slug: 'a' }]);
  });

  // The last column is the text expected in the failure detail: a dotted path with array indexes,
  // or just the field's name.
  it.each<[string, (r: any) => void, string]>([
    ['an id with letters', (r) => (r.id = '42a'), 'id'],
    ['an id with a fraction', (r) => (r.id = 4.5), 'id'],
    ['no slug', (r) => delete r.slug, 'slug'],
    [
      'an amount as text',
      (r) => (r.recipeSteps[0].ingredients[1].stepAmount = '250'),
      'recipeSteps.0.ingredients.1.stepAmount',
    ],
    [
      'an ingredient without a name',
      (r) => delete r.recipeSteps[0].ingredients[0].stepIngredientname,
      'stepIngredientname',
    ],
    ['a slider flag as text', (r) => (r.showIngredientsSlider = 'ja'), 'showIngredientsSlider'],
    ['a category title that is a number', (r) => (r.categories[0].title = 3), 'categories.0.title'],
    ['a course without its uuid', (r) => delete r.premiumCourses[0].uuid, 'premiumCourses.0.uuid'],
  ])('reject %s and say where', (_, change, where) => {
    const broken = recipe();
    change(broken);
    const result = parseBody(JSON.stringify(broken), recipeSchema);
    // An accepted record makes this expression false, which toContain refuses, so a schema that
    // lets the broken record through fails the test as well.
    expect(!result.ok && result.detail).toContain(where);
  });

  it.each([
    [['Hauptgerichte', 'Süßes & Co'], true],
    [['Hauptgerichte', 3], false],
    [{ categories: [] }, false],
  ])('a category list %j is accepted: %s', (list, accepted) => {
    expect(categoryListSchema.safeParse(list).success).toBe(accepted);
  });
});
