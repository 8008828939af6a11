// The app's packed files, looked up by the keys they are packed under ("assets/Farm.jpg").

export { MANIFEST_KEY } from '../../rules/assetManifest';

export interface AssetBundle {
  /** Reads the text asset with this key; every later read of the key shares the first one's fetch. */
  loadString(key: string): Promise<string>;
  /** The text of this key if a read of it has already finished, so that it needs no waiting. */
  readString(key: string): string | undefined;
  /** The address from which a picture or sound with this key loads. */
  url(key: string): string;
}

/** An asset bundle over the packed app at `base`, reading with `fetchText`. */
export function createAssetBundle(
  base: string,
  fetchText: (url: string) => Promise<string> = fetchOk,
): AssetBundle {
  const cache = new Map<string, Promise<string>>();
  const read = new Map<string, string>();
  const address = (key: string): string => base + key.split('/').map(encodeURIComponent).join('/');
  return {
    loadString(key) {
      let text = cache.get(key);
      if (!text) {
        text = fetchText(address(key));
        cache.set(key, text);
        text.then(
          (value) => read.set(key, value),
          // A failed read is not kept, so that the next read tries again.
          () => cache.delete(key),
        );
      }
      return text;
    },
    readString: (key) => read.get(key),
    url: address,
  };
}

async function fetchOk(url: string): Promise<string> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Unable to load asset ${url}: HTTP ${response.status}`);
  return response.text();
}

export const assetBundle = createAssetBundle(import.meta.env.BASE_URL);
