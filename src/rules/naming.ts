// What a picture's key names: the animal shown over the picture, and the sound the player knows it
// by. Both cut the key at fixed places, so keys of another shape give other, still safe, results.

/** The animal's name shown over its picture: "assets/imageJungle/tiger.jpg" gives "tiger". */
export function nameAnimal(key: string): string {
  let text = key.endsWith('.jpg') ? key.slice(0, key.length - 2) : key;
  // Each slash cuts the text to what follows it, less its last character; the position goes on
  // counting in the shortened text. (A slice whose start passes its end is empty, never outside.)
  for (let i = 0; i < text.length; i++) {
    if (text[i] === '/') text = text.slice(i + 1, text.length - 1);
  }
  return text;
}

/** The sound's name without its extension: "assets/imageJungle/tiger.jpg" gives "imageJungle/tiger". */
export function getfilename(key: string): string {
  const text = key.endsWith('.jpg') ? key.slice(0, key.length - 3) : key;
  const slash = text.indexOf('/');
  return slash < 0 ? text : text.slice(slash + 1, text.length - 1);
}
