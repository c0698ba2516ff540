import AltRouteIcon from '@mui/icons-material/AltRoute';
import BusinessIcon from '@mui/icons-material/Business';
import ClearIcon from '@mui/icons-material/Clear';
import ContactsIcon from '@mui/icons-material/Contacts';
import DirectionsCarIcon from '@mui/icons-material/DirectionsCar';
import EmojiPeopleIcon from '@mui/icons-material/EmojiPeople';
import ForumIcon from '@mui/icons-material/Forum';
import HomeIcon from '@mui/icons-material/Home';
import PhoneIcon from '@mui/icons-material/Phone';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import PlaceIcon from '@mui/icons-material/Place';
import RouteIcon from '@mui/icons-material/Route';
import SearchIcon from '@mui/icons-material/Search';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType } from 'react';

/** A glyph of the application's icon font "BdxIcons", by its code point; never mirrored for right-to-left. */
export class IconDataBdx {
  static readonly fontFamily = 'BdxIcons';
  readonly matchTextDirection = false;

  constructor(readonly codePoint: number) {}
}

// No icon font is shipped: each code point the screens use is drawn by the material icon of the same meaning.
const glyphs: ReadonlyMap<number, ComponentType<SvgIconProps>> = new Map([
  [0xe803, BusinessIcon], // office and group
  [0xe80e, ForumIcon], // messages
  [0xe80f, PhotoCameraIcon], // camera
  [0xe810, HomeIcon], // home
  [0xe811, PlaceIcon], // map pin
  [0xe812, DirectionsCarIcon], // car and driver
  [0xe813, EmojiPeopleIcon], // passenger
  [0xe815, RouteIcon], // road
  [0xe816, SearchIcon], // search
  [0xe81a, PhotoLibraryIcon], // gallery
  [0xe81d, ContactsIcon], // user and contacts
  [0xe825, ClearIcon], // clear
  [0xe828, PhoneIcon], // phone
  [0xe829, AltRouteIcon], // detour
]);

export interface BdxIconProps extends SvgIconProps {
  readonly glyph: IconDataBdx | number;
}

/** The icon of a "BdxIcons" code point; nothing for a code point without one. */
export function BdxIcon({ glyph, ...props }: BdxIconProps) {
  const codePoint = typeof glyph === 'number' ? glyph : glyph.codePoint;
  const Icon = glyphs.get(codePoint);
  return Icon === undefined ? null : <Icon data-glyph={codePoint} {...props} />;
}
