import { settings } from '../../config';
import type { RecipeId } from '../recipeSchemas';

const PRINT_PATH = '/rezept/parts/rezept-render/?recipeid=';

/** The website's printable page of a recipe; the id as one query value, and one "/" only. */
export function printAddress(id: RecipeId, website: string = settings.websiteUrl): string {
  return website.replace(/\/+$/, '') + PRINT_PATH + encodeURIComponent(String(id));
}
