import type { DishSeed, RecipeSeed, StepIngredient } from './seedSchema';

/** Unit words of the ingredient lines, singular to plural; an empty plural means it does not change. */
const UNITS: Record<string, string> = {
  g: '',
  kg: '',
  ml: '',
  l: '',
  cl: '',
  EL: '',
  TL: '',
  'Msp.': '',
  Prise: 'Prisen',
  Zehe: 'Zehen',
  Dose: 'Dosen',
  Becher: '',
  Bund: '',
  Scheibe: 'Scheiben',
  Stange: 'Stangen',
  Zweig: 'Zweige',
  Blatt: '',
  Tasse: 'Tassen',
  Päckchen: '',
  Stück: '',
  Handvoll: '',
  Knolle: 'Knollen',
  Würfel: '',
  Glas: 'Gläser',
  Schuss: '',
};

/** "käsespätzle-mit-röstzwiebeln" as a web address would carry it: "kaesespaetzle-mit-roestzwiebeln". */
export function slugOf(title: string): string {
  return title
    .toLowerCase()
    .replace(/ä/g, 'ae')
    .replace(/ö/g, 'oe')
    .replace(/ü/g, 'ue')
    .replace(/ß/g, 'ss')
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * One line of the dish table ("2 Zehe Knoblauch", "1 Apfel|Äpfel", "Salz") as a step ingredient.
 * The unit fields are filled as the hosted content fills them, the other way round from the
 * names: `stepUnitSingular` holds the word for more than one ("Zehen", "g"), `stepUnitPlural`
 * the word for one where it differs ("Zehe") and is empty otherwise.
 */
export function parseIngredient(line: string): StepIngredient {
  const words = line.trim().split(/\s+/);
  const amount = /^\d+(\.\d+)?$/.test(words[0] ?? '') ? Number(words.shift()) : undefined;
  const unit =
    words[0] !== undefined && Object.hasOwn(UNITS, words[0]) && words.length > 1
      ? words.shift()!
      : '';
  const [singular, plural = ''] = words.join(' ').split('|');
  if (!singular) throw new Error(`ingredient without a name: "${line}"`);
  const unitPlural = UNITS[unit] ?? '';
  return {
    ...(amount === undefined ? {} : { stepAmount: amount }),
    stepUnitSingular: unitPlural || unit,
    stepUnitPlural: unitPlural ? unit : '',
    stepIngredientname: singular,
    stepIngredientnamePlural: plural,
  };
}

/**
 * An ingredient as a line of printed text ("2 Zehen Knoblauch", "1 Prise Salz", "Salz"), the
 * words read from the fields as `parseIngredient` fills them.
 */
export function ingredientText(ingredient: StepIngredient, amount = ingredient.stepAmount): string {
  const unit =
    amount !== undefined && amount > 1
      ? ingredient.stepUnitSingular
      : ingredient.stepUnitPlural || ingredient.stepUnitSingular;
  const name =
    amount !== undefined && amount <= 1
      ? ingredient.stepIngredientname
      : ingredient.stepIngredientnamePlural || ingredient.stepIngredientname;
  return [amount, unit, name].filter((part) => part !== undefined && part !== '').join(' ');
}

/** A dish of the seed table as the recipe record the back end keeps. */
export function composeRecipe(dish: DishSeed): RecipeSeed {
  return {
    id: dish.id,
    slug: slugOf(dish.title),
    title: dish.title,
    subTitle: dish.subTitle,
    intro: dish.intro,
    SEODescription:
      dish.SEODescription ??
      `${dish.title}${dish.subTitle ? `: ${dish.subTitle}` : ''}. Rezept mit Schritt-für-Schritt-Anleitung.`,
    categories: dish.categories,
    headerImage: dish.headerImage,
    headerImageUrl: dish.headerImageUrl,
    preparationTime: dish.preparationTime,
    cookingTime: dish.cookingTime,
    portions: dish.portions,
    showIngredientsSlider: dish.showIngredientsSlider,
    steps: dish.steps.map((step) => ({
      caption: step.caption,
      description: step.text,
      ingredients: step.ingredients.map(parseIngredient),
      recipe: step.recipe,
    })),
  };
}
