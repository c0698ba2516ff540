import type { CSSProperties } from 'react';

/** "TitilliumWeb" first; the bundled Roboto stands in while its font files are not shipped. */
export const fontFamily = '"TitilliumWeb", "Roboto", "Helvetica", "Arial", sans-serif';

const defaultStyle: CSSProperties = Object.freeze({ color: '#34495E', fontWeight: 400, fontFamily });
const p: CSSProperties = Object.freeze({ ...defaultStyle, fontSize: 16, color: '#424242' });

/** Named text styles and colours that screens use directly. */
export const Styles = Object.freeze({
  defaultStyle,
  h1White: Object.freeze({ ...defaultStyle, fontSize: 18, color: '#FFFFFF' }) as CSSProperties,
  p,
  pWhite: Object.freeze({ ...p, color: '#FFFFFF' }) as CSSProperties,
  textLight: '#616161',
  textLink: '#1565C0',
  appAccentColor: '#00ACC1',
  appDrawerIconColor: '#424242',
  appDrawerTextStyle: Object.freeze({ color: '#212121' }) as CSSProperties,
});
