// A category's pictures, as listed by the asset manifest.
import { MANIFEST_KEY } from './assetManifest';

/**
 * The picture keys of a category in manifest order: the manifest's member names that contain
 * `typeImage` and ".jpg" anywhere. Throws when the manifest is not a JSON object.
 */
export function selectPictures(manifest: string, typeImage: string): string[] {
  const parsed: unknown = JSON.parse(manifest);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new TypeError(`${MANIFEST_KEY} is not a JSON object`);
  }
  return Object.keys(parsed).filter((key) => key.includes(typeImage) && key.includes('.jpg'));
}
