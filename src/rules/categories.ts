// The five animal categories: where a category's pictures lie, the picture on its home-screen card,
// and its label, which names its card and its animal page alike.
import type { CategoryFolder } from './language';

/** One category of animals. */
export interface Category {
  /** The folder prefix of its pictures' keys, such as "assets/imageJungle/". */
  readonly typeImage: string;
  /** The name of its card's picture, the asset "assets/" + name + ".jpg". */
  readonly picture: string;
  /** Its label, shown as written ("Brids" included). */
  readonly label: string;
  /** Its folder under assets/ and audio/, which keys its label in the language tables. */
  readonly folder: CategoryFolder;
}

/** The categories in the order of the home screen's cards. */
export const CATEGORIES = [
  { typeImage: 'assets/imageJungle/', picture: 'Jungle', label: 'Jungle', folder: 'imageJungle' },
  { typeImage: 'assets/imageOcean/', picture: 'sea1', label: 'Ocean', folder: 'imageOcean' },
  { typeImage: 'assets/imageForest/', picture: 'Forest', label: 'Forest', folder: 'imageForest' },
  { typeImage: 'assets/imageBird/', picture: 'Brids', label: 'Brids', folder: 'imageBird' },
  { typeImage: 'assets/imageFarm/', picture: 'Farm', label: 'Farm', folder: 'imageFarm' },
] as const satisfies readonly Category[];

/** The category whose pictures lie under `typeImage`. */
export function categoryOf(typeImage: string): Category {
  const category = CATEGORIES.find((c) => c.typeImage === typeImage);
  if (!category) throw new Error(`No category has its pictures under ${typeImage}`);
  return category;
}
