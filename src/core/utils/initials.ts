/**
 * The first letter or digit of each of the first `words` words, upper-cased where the script has
 * cases (an Arabic name gives its Arabic letters); `fallback` when the name has none.
 */
export function initialsOf(name: string, fallback: string, words = 2): string {
  const letters = name
    .split(/\s+/)
    .map((piece) => Array.from(piece).find((ch) => /[\p{L}\p{N}]/u.test(ch)))
    .filter((ch): ch is string => ch !== undefined)
    .slice(0, words)
    .map((ch) => ch.toLocaleUpperCase())
    .join('');
  return letters || fallback;
}
