// Shared by the app, which reads the manifest, and by the build, which packs it (plugins/).

/** The key of the manifest that lists every packed picture, at the root of the packed app. */
export const MANIFEST_KEY = 'AssetManifest.json';
