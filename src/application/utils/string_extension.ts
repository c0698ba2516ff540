/** The first character in upper case, all others in lower case. */
export function capitalize(text: string): string {
  const [first = ''] = text;
  return first.toUpperCase() + text.slice(first.length).toLowerCase();
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The characters a person sees: an emoji, even one made of several code points, counts as one. */
export function visibleLength(text: string): number {
  let count = 0;
  for (const _ of graphemes.segment(text)) count++;
  return count;
}

/** The first `limit` visible characters of the text; the text itself when it is no longer. */
export function takeVisible(text: string, limit: number): string {
  let end = 0;
  let count = 0;
  for (const { segment } of graphemes.segment(text)) {
    if (count === limit) return text.slice(0, end);
    end += segment.length;
    count++;
  }
  return text;
}
