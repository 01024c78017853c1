// Phone numbers, codes and amounts keep their left-to-right order inside Arabic sentences.
const LRI = '\u2066';
const PDI = '\u2069';

/** Wraps `text` as an isolated left-to-right run. */
export function ltrIsolate(text: string): string {
  return `${LRI}${text}${PDI}`;
}
