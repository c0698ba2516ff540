import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Component, type ReactNode } from 'react';

export const RENDERING_ERROR_TEXT = '...rendering error...';

interface Props {
  /** A whole screen gets a page with the text centred; a dialog or a part of a view gets the text alone. */
  readonly fullPage: boolean;
  readonly children?: ReactNode;
}

/**
 * Shows the error view in place of a view that failed to build; the rest of the screen stays usable.
 * Reporting is the root's error hook's job, so nothing is recorded here.
 */
export class ErrorView extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const text = <Typography role="alert">{RENDERING_ERROR_TEXT}</Typography>;
    if (!this.props.fullPage) return text;
    return <Box sx={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{text}</Box>;
  }
}
