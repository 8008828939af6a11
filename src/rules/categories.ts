// The five animal categories: where a category's pictures lie, the picture on its home-screen card,
// and the folder that keys its label in the language tables (src/languages/; the English labels,
// "Brids" included, are in en.json).
import type { CategoryFolder } from './language';

/** One category of animals. */
export interface Category {
  /** The folder prefix of its pictures' keys, such as "assets/imageJungle/". */
  readonly typeImage: string;
  /** The name of its card's picture, the asset "assets/" + name + ".jpg". */
  readonly picture: string;
  /** Its folder under assets/ and audio/, which keys its label in the language tables. */
  readonly folder: CategoryFolder;
}

/** The categories in the order of the home screen's cards. */
export const CATEGORIES = [
  { typeImage: 'assets/imageJungle/', picture: 'Jungle', folder: 'imageJungle' },
  { typeImage: 'assets/imageOcean/', picture: 'sea1', folder: 'imageOcean' },
  { typeImage: 'assets/imageForest/', picture: 'Forest', folder: 'imageForest' },
  { typeImage: 'assets/imageBird/', picture: 'Brids', folder: 'imageBird' },
  { typeImage: 'assets/imageFarm/', picture: 'Farm', folder: 'imageFarm' },
] as const satisfies readonly Category[];

/** The category whose pictures lie under `typeImage`. */
export function categoryOf(typeImage: string): Category {
  const category = CATEGORIES.find((c) => c.typeImage === typeImage);
  if (!category) throw new Error(`No category has its pictures under ${typeImage}`);
  return category;
}
