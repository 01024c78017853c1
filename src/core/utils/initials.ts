/** First letters of the first two words, upper case; `fallback` when the name has none. */
export function initialsOf(name: string, fallback: string): string {
  const letters = name
    .split(' ')
    .filter((piece) => piece.length > 0)
    .slice(0, 2)
    .map((piece) => Array.from(piece)[0].toUpperCase())
    .join('');
  return letters || fallback;
}
