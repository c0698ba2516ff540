import Box from '@mui/material/Box';

export interface CarnetLogoProps {
  readonly url: string | null | undefined;
  readonly width: number;
  readonly height: number;
}

/** An organisation's logo within the box; the empty box when it has none. */
export function CarnetLogo({ url, width, height }: CarnetLogoProps) {
  if (!url) return <Box sx={{ width, height, flexShrink: 0 }} />;
  return <img src={url} alt="" style={{ maxWidth: width, maxHeight: height, flexShrink: 0, objectFit: 'contain' }} />;
}
