/** The attributes of one tag, values with their entities decoded. */
export type TagAttributes = Readonly<Record<string, string>>;

export type MarkupNode =
  | { readonly kind: 'text'; readonly text: string }
  | {
      readonly kind: 'tag';
      readonly name: string;
      readonly attributes: TagAttributes;
      readonly children: readonly MarkupNode[];
    };

// The five entities that `escapeMarkup` writes; any other "&...;" stays as it is.
const ENTITIES: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'", apos: "'" };
const ENTITY = /&(amp|lt|gt|quot|#39|apos);/g;

// "<name a='v' b=\"w\">", "</name>" or "<name/>"; anything else is text.
const TAG = /<(\/?)([A-Za-z][\w-]*)((?:\s+[A-Za-z][\w-]*\s*=\s*(?:'[^'<>]*'|"[^"<>]*"))*)\s*(\/?)>/g;
const ATTRIBUTE = /([A-Za-z][\w-]*)\s*=\s*(?:'([^']*)'|"([^"]*)")/g;

export function decodeEntities(text: string): string {
  return text.replace(ENTITY, (_, name: string) => ENTITIES[name]);
}

interface Frame {
  readonly name: string;
  readonly attributes: TagAttributes;
  /** The opening tag as written, shown as text when the tag is never closed. */
  readonly source: string;
  readonly children: MarkupNode[];
}

/**
 * Reads a text with inline tags into nodes. Only the names that `isTag` accepts are tags; any other
 * markup (unknown names, stray or unclosed tags, a lone "<") stays text, shown as written.
 */
export function parseMarkup(source: string, isTag: (name: string) => boolean): MarkupNode[] {
  const stack: Frame[] = [{ name: '', attributes: {}, source: '', children: [] }];
  const top = () => stack[stack.length - 1];
  let last = 0;
  for (const match of source.matchAll(TAG)) {
    const [raw, closing, name, attributeText, selfClosing] = match;
    addText(top().children, decodeEntities(source.slice(last, match.index)));
    last = match.index + raw.length;
    const known = isTag(name) && !(closing && (selfClosing || attributeText));
    if (!known) addText(top().children, raw);
    else if (closing) closeTag(stack, name, raw);
    else if (selfClosing) top().children.push({ kind: 'tag', name, attributes: attributesOf(attributeText), children: [] });
    else stack.push({ name, attributes: attributesOf(attributeText), source: raw, children: [] });
  }
  addText(top().children, decodeEntities(source.slice(last)));
  while (stack.length > 1) unwind(stack);
  return stack[0].children;
}

function closeTag(stack: Frame[], name: string, raw: string): void {
  const index = stack.findLastIndex((frame, i) => i > 0 && frame.name === name);
  if (index < 0) {
    addText(stack[stack.length - 1].children, raw);
    return;
  }
  while (stack.length - 1 > index) unwind(stack);
  const frame = stack.pop()!;
  stack[stack.length - 1].children.push({ kind: 'tag', name, attributes: frame.attributes, children: frame.children });
}

/** The top frame was never closed: its opening tag becomes text, its content stays in place. */
function unwind(stack: Frame[]): void {
  const frame = stack.pop()!;
  const parent = stack[stack.length - 1].children;
  addText(parent, frame.source);
  for (const child of frame.children) {
    if (child.kind === 'text') addText(parent, child.text);
    else parent.push(child);
  }
}

function addText(nodes: MarkupNode[], text: string): void {
  if (text === '') return;
  const previous = nodes[nodes.length - 1];
  if (previous?.kind === 'text') nodes[nodes.length - 1] = { kind: 'text', text: previous.text + text };
  else nodes.push({ kind: 'text', text });
}

function attributesOf(text: string): TagAttributes {
  return Object.fromEntries(
    [...text.matchAll(ATTRIBUTE)].map(([, name, single, double]) => [name, decodeEntities(single ?? double)]),
  );
}
