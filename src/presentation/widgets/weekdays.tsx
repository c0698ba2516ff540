import Typography from '@mui/material/Typography';
import { useMemo } from 'react';
import { weekdayLabels, weekdaysCaption } from '@/platform/time/weekdays';

export interface WeekdaysProps {
  /** The current weekday mask: bit 0 Monday to bit 6 Sunday. */
  readonly mask: () => number;
}

/** The short names of the chosen days, Monday first. */
export function Weekdays({ mask }: WeekdaysProps) {
  const labels = useMemo(weekdayLabels, []);
  return <Typography sx={{ fontSize: 16 }}>{weekdaysCaption(mask(), labels)}</Typography>;
}
