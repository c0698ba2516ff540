import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useTr } from '../../infrastructure/localization/context_ext';
import { useViewContext } from '../../platform/navigation/view_context';

export interface BackAppBarProps {
  readonly title: string;
  readonly titleSize?: number;
  /** Below the title row, such as a tab bar. */
  readonly children?: ReactNode;
}

/** A screen's title bar with the way back to the screen below, when there is one. */
export function BackAppBar({ title, titleSize, children }: BackAppBarProps) {
  const context = useViewContext();
  const tr = useTr();
  return (
    <AppBar position="static">
      <Toolbar>
        {context.navigator.canPop() && (
          <IconButton edge="start" color="inherit" aria-label={tr('Back')} onClick={() => context.navigator.maybePop()}>
            <ArrowBack />
          </IconButton>
        )}
        <Typography component="h1" noWrap sx={{ fontSize: titleSize }}>
          {title}
        </Typography>
      </Toolbar>
      {children}
    </AppBar>
  );
}
