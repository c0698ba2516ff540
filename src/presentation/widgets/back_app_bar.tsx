import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useTr } from '@/infrastructure/localization/context_ext';
import { useViewContext } from '@/platform/navigation/view_context';

export interface BackAppBarProps {
  readonly title: ReactNode;
  /** A smaller line below the title. */
  readonly subtitle?: ReactNode;
  /** Buttons at the end of the title row. */
  readonly actions?: ReactNode;
  readonly titleSize?: number;
  /** In place of going back to the screen below; the arrow then shows always. */
  readonly onBack?: () => void;
  readonly elevation?: number;
  /** Below the title row, such as a tab bar. */
  readonly children?: ReactNode;
}

/** A screen's title bar with the way back to the screen below, when there is one. */
export function BackAppBar({ title, subtitle, actions, titleSize, onBack, elevation, children }: BackAppBarProps) {
  const context = useViewContext();
  const tr = useTr();
  const back = onBack ?? (context.navigator.canPop() ? () => context.navigator.maybePop() : null);
  return (
    <AppBar position="static" elevation={elevation}>
      <Toolbar>
        {back && (
          <IconButton edge="start" color="inherit" aria-label={tr('Back')} onClick={back}>
            <ArrowBack />
          </IconButton>
        )}
        {subtitle === undefined ? (
          <Typography component="h1" noWrap sx={{ fontSize: titleSize }}>
            {title}
          </Typography>
        ) : (
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h1" noWrap sx={{ fontSize: titleSize, lineHeight: 1.2 }}>
              {title}
            </Typography>
            <Typography component="div" sx={{ fontSize: 12 }}>
              {subtitle}
            </Typography>
          </Box>
        )}
        {actions !== undefined && (
          <>
            <Box sx={{ flex: subtitle === undefined ? 1 : 0 }} />
            {actions}
          </>
        )}
      </Toolbar>
      {children}
    </AppBar>
  );
}
