/*
 * Covers the markup parser and the component that draws its result. The parser cases flatten the
 * node tree to one line with `outline`, so each fits in a table row; the component cases render
 * text and look at the elements, styles and callbacks that come out. Both halves check that
 * escaped values and unknown tags end up as plain text.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { escapeMarkup } from '@/platform/text/markup';
import { StyledText } from './styled_text';
import { parseMarkup, type MarkupNode } from './styled_text_markup';

afterEach(cleanup);

/** The nodes as a compact text: tags as [name attrs: children]. */
function outline(nodes: readonly MarkupNode[]): string {
  return nodes
    .map((node) => {
      // Quoted, so that spaces and brackets within a text stand apart from the outline's own.
      if (node.kind === 'text') return JSON.stringify(node.text);
      const attributes = Object.entries(node.attributes).map(([k, v]) => ` ${k}=${v}`).join('');
      return `[${node.name}${attributes}: ${outline(node.children)}]`;
    })
    .join(' ');
}

/**
 * The parser is told which names count as tags; `script` and `u` are missing here, so the cases
 * below expect them back as text.
 */
const known = (name: string) => ['b', 'small', 'a', 'icon'].includes(name);

describe('parseMarkup', () => {
  // Each row holds a title, the input and the expected outline. Malformed markup is kept as text,
  // not dropped: in the crossed case `</b>` closes the bold, which turns the open `<small>` inside
  // it back into text and leaves `</small>` stray. Entities are decoded once, so `&amp;amp;`
  // becomes `&amp;`.
  it.each([
    ['plain text', 'Hello', '"Hello"'],
    ['bold', 'To <b>Acme</b> now', '"To " [b: "Acme"] " now"'],
    ['nesting', '<b>x<small>y</small></b>', '[b: "x" [small: "y"]]'],
    ['a link with its address', "I accept the <a href='https://x.test/t'>Terms</a>", '"I accept the " [a href=https://x.test/t: "Terms"]'],
    ['double-quoted attributes', '<a href="t">T</a>', '[a href=t: "T"]'],
    ['a self-closing glyph', '<icon/> Try', '[icon: ] " Try"'],
    ['escaped values decoded', escapeMarkup(`<b>O'Neil & "Co"</b>`), '"<b>O\'Neil & \\"Co\\"</b>"'],
    ['an escaped value inside a tag', `<b>${escapeMarkup('<i>Ann</i>')}</b>`, '[b: "<i>Ann</i>"]'],
    ['other entities left alone', 'a &nbsp; b &amp;amp;', '"a &nbsp; b &amp;"'],
    ['unknown tags as text', '<script>alert(1)</script><u>u</u>', '"<script>alert(1)</script><u>u</u>"'],
    ['a stray closing tag', 'a</b> c', '"a</b> c"'],
    ['an unclosed tag', '<b>bold for ever', '"<b>bold for ever"'],
    ['crossed tags', '<b>1<small>2</b>3</small>', '[b: "1<small>2"] "3</small>"'],
    ['a lone bracket', 'a < b > c <', '"a < b > c <"'],
    ['a closing tag with attributes', '<b>x</b class="y">', '"<b>x</b class=\\"y\\">"'],
    ['an attribute without quotes', '<a href=x>y</a>', '"<a href=x>y</a>"'],
  ])('%s', (_, text, expected) => {
    expect(outline(parseMarkup(text, known))).toBe(expected);
  });
});

describe('StyledText', () => {
  it('draws tags as elements and never markup from its text', () => {
    // The value is escaped before it is put between tags; the lookup below then finds it as
    // literal text inside the bold element.
    const name = escapeMarkup('<img src=x onerror=alert(1)>');
    const { container } = render(<StyledText text={`Network <b>${name}</b> <small>beta</small>`} />);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByText('<img src=x onerror=alert(1)>').style.fontWeight).toBe('700');
    expect(screen.getByText('beta').style.fontSize).toBe('smaller');
  });

  it('calls back with the href of a tapped link, "" without one, and draws no navigating anchor', () => {
    const onLinkTap = vi.fn();
    const { container } = render(<StyledText text="<a href='javascript:alert(1)'>Terms</a> and <a>map</a>" onLinkTap={onLinkTap} />);
    // The href is handed to the callback exactly as written, whatever its scheme; acting on it is
    // left to the caller.
    fireEvent.click(screen.getByRole('link', { name: 'Terms' }));
    // Links are not native anchors, so the browser does not turn Enter into a click and the key
    // needs handling of its own.
    fireEvent.keyDown(screen.getByRole('link', { name: 'map' }), { key: 'Enter' });
    expect(onLinkTap.mock.calls.map(([href]) => href)).toEqual(['javascript:alert(1)', '']);
    // Looks for any `href` as well as for anchors, since either could let the browser navigate
    // past the callback.
    expect(container.querySelector('a, [href]')).toBeNull();
  });

  it('takes tags of its own: styles, actions and glyphs', () => {
    // Here `a` gets its own `onTap` through `tags`, and no `onLinkTap` is passed.
    const onPick = vi.fn();
    render(
      <StyledText
        text="<muted>driver</muted> <road/> <a>Pick</a>"
        tags={{ muted: { style: { color: 'rgb(153, 153, 153)' } }, road: { glyph: <span>ROAD</span> }, a: { onTap: onPick } }}
      />,
    );
    expect(screen.getByText('driver').style.color).toBe('rgb(153, 153, 153)');
    expect(screen.getByText('ROAD')).toBeTruthy();
    fireEvent.click(screen.getByRole('link', { name: 'Pick' }));
    // The link carries no attributes, and its handler receives an empty object.
    expect(onPick).toHaveBeenCalledWith({});
  });
});
