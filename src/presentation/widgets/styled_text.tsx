import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { Styles } from '@/presentation/theme/styles';
import { parseMarkup, type MarkupNode, type TagAttributes } from './styled_text_markup';

/** How one tag is drawn: its content in a style, as a link, or an inline glyph in place of "<name/>". */
export interface StyledTextTag {
  readonly style?: CSSProperties;
  /** Makes the content a link; a tap calls it with the tag's attributes. */
  readonly onTap?: (attributes: TagAttributes) => void;
  readonly glyph?: ReactNode;
}

export type StyledTextTags = Readonly<Record<string, StyledTextTag>>;

export interface StyledTextProps {
  /** Values from outside must have gone through `escapeMarkup` before they were put into it. */
  readonly text: string;
  /** Added to (or replacing) the default tags "b", "small" and "a". */
  readonly tags?: StyledTextTags;
  /** A tap on an "<a>" link, with its "href" ("" when it has none). */
  readonly onLinkTap?: (href: string, attributes: TagAttributes) => void;
  readonly style?: CSSProperties;
  /** Cut with an ellipsis after this many lines. */
  readonly maxLines?: number;
}

export const defaultStyledTextTags: StyledTextTags = Object.freeze({
  b: { style: { fontWeight: 700 } },
  small: { style: { fontSize: 'smaller' } },
  a: { style: { color: Styles.textLink, textDecoration: 'underline' } },
});

/** A text with inline tags drawn as React elements; the text is never read as HTML. */
export function StyledText({ text, tags, onLinkTap, style, maxLines }: StyledTextProps) {
  const all: Record<string, StyledTextTag> = { ...defaultStyledTextTags, ...tags };
  const link = all.a;
  if (onLinkTap && link && !link.onTap) all.a = { ...link, onTap: (attributes) => onLinkTap(attributes.href ?? '', attributes) };
  const nodes = parseMarkup(text, (name) => Object.hasOwn(all, name));
  return <span style={{ whiteSpace: 'pre-wrap', ...clamp(maxLines), ...style }}>{renderNodes(nodes, all)}</span>;
}

function renderNodes(nodes: readonly MarkupNode[], tags: StyledTextTags): ReactNode[] {
  return nodes.map((node, index) => {
    if (node.kind === 'text') return node.text;
    const tag = tags[node.name];
    if (tag.glyph !== undefined && node.children.length === 0) return <span key={index}>{tag.glyph}</span>;
    const children = renderNodes(node.children, tags);
    const onTap = tag.onTap;
    if (!onTap) return <span key={index} style={tag.style}>{children}</span>;
    const tap = () => onTap(node.attributes);
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      tap();
    };
    // No <a href>: an address from a text never becomes a navigation of its own.
    return (
      <span key={index} role="link" tabIndex={0} style={{ cursor: 'pointer', ...tag.style }} onClick={tap} onKeyDown={onKeyDown}>
        {children}
      </span>
    );
  });
}

function clamp(maxLines: number | undefined): CSSProperties {
  if (maxLines === undefined) return {};
  return { display: '-webkit-box', WebkitLineClamp: maxLines, WebkitBoxOrient: 'vertical', overflow: 'hidden' };
}
