/**
 * The path of a sound, `folder` + "/" + `file`, or an error when the two would name anything
 * outside the sound folder: an empty or absolute name, a "." or ".." segment, an empty segment, a
 * backslash or a NUL. The phone's player keeps the same rule; both are tested against
 * soundPath.cases.json.
 */
export function soundPath(folder: unknown, file: unknown): string {
  if (typeof folder !== 'string' || typeof file !== 'string') {
    throw new Error('A sound needs a folder and a file name');
  }
  for (const part of [folder, file]) {
    const bad =
      /[\\\0]/.test(part) || part.split('/').some((s) => s === '' || s === '.' || s === '..');
    if (bad) throw new Error(`Refusing the sound path ${JSON.stringify(`${folder}/${file}`)}`);
  }
  return `${folder}/${file}`;
}
