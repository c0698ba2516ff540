import regular from '@fontsource/roboto/files/roboto-latin-400-normal.woff2?url';

/**
 * Asks for the regular face of the text ahead of the first view that sets text in it. index.html preloads
 * only what the start screen paints (its picture and the title's bold face), so that the entry script has
 * the line to itself once those have come.
 */
export function preloadTextFace(): void {
  const link = Object.assign(document.createElement('link'), { rel: 'preload', as: 'font', type: 'font/woff2', href: regular, crossOrigin: '' });
  document.head.append(link);
}
