// A category's pictures, as the asset manifest lists them: at once when the manifest has been read
// already, else read.
import { assetBundle, MANIFEST_KEY } from '../layers/assets/assetBundle';
import { selectPictures } from '../rules/catalogue';

/**
 * The category's pictures at once, when the manifest has already been read (the home screen reads
 * it ahead): a page is then rendered with its pictures in one go. Null otherwise, and for a
 * manifest that is no JSON object, which the page's own read then reports.
 */
export function picturesAtHand(typeImage: string): readonly string[] | null {
  const manifest = assetBundle.readString(MANIFEST_KEY);
  if (manifest === undefined) return null;
  try {
    return selectPictures(manifest, typeImage);
  } catch {
    return null;
  }
}

/** The category's pictures, read through the bundle's cache (one fetch per app run). */
export async function readPictures(typeImage: string): Promise<string[]> {
  return selectPictures(await assetBundle.loadString(MANIFEST_KEY), typeImage);
}
