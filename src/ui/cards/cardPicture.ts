import type { Course } from '../../courses/courseSchemas';
import type { Recipe } from '../../recipes/recipeSchemas';

/** The address a card's picture is taken from, and the one used when it is empty. */
export interface CardPictureSource {
  uri: string | null;
  uriAlternative: string | null;
}

export function coursePicture(course: Course): CardPictureSource {
  const uri = course.cardThumbnailTeaser ? course.cardThumbnailTeaser.url : course.teaserImage?.url;
  return { uri: uri ?? null, uriAlternative: null };
}

export function recipePicture(recipe: Recipe): CardPictureSource {
  return { uri: recipe.headerImage?.url ?? null, uriAlternative: recipe.headerImageUrl ?? null };
}
