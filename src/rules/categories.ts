// The five animal categories: where a category's pictures lie, the picture on its home-screen card,
// and its label, which names its card and its animal page alike.

/** One category of animals. */
export interface Category {
  /** The folder prefix of its pictures' keys, such as "assets/imageJungle/". */
  readonly typeImage: string;
  /** The name of its card's picture, the asset "assets/" + name + ".jpg". */
  readonly picture: string;
  /** Its label, shown as written ("Brids" included). */
  readonly label: string;
}

/** The categories in the order of the home screen's cards. */
export const CATEGORIES = [
  { typeImage: 'assets/imageJungle/', picture: 'Jungle', label: 'Jungle' },
  { typeImage: 'assets/imageOcean/', picture: 'sea1', label: 'Ocean' },
  { typeImage: 'assets/imageForest/', picture: 'Forest', label: 'Forest' },
  { typeImage: 'assets/imageBird/', picture: 'Brids', label: 'Brids' },
  { typeImage: 'assets/imageFarm/', picture: 'Farm', label: 'Farm' },
] as const satisfies readonly Category[];

/** The label of the category whose pictures lie under `typeImage`. */
export function categoryLabel(typeImage: string): string {
  const category = CATEGORIES.find((c) => c.typeImage === typeImage);
  if (!category) throw new Error(`No category has its pictures under ${typeImage}`);
  return category.label;
}
