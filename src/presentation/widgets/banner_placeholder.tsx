import Box from '@mui/material/Box';

export interface Margin {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

const defaultMargin: Margin = { left: 16, top: 0, right: 16, bottom: 16 };

export interface BannerPlaceholderProps {
  readonly height: number;
  readonly margin?: Margin;
}

/** A white rounded block standing in for a list row while the list loads. */
export function BannerPlaceholder({ height, margin = defaultMargin }: BannerPlaceholderProps) {
  const { left, top, right, bottom } = margin;
  return <Box sx={{ height, bgcolor: '#FFFFFF', borderRadius: '6px', m: `${top}px ${right}px ${bottom}px ${left}px` }} />;
}
