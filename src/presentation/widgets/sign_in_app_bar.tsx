import ChevronLeft from '@mui/icons-material/ChevronLeft';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import logo from '/assets/images/tremlova_logo_white_big.png';
import { useTr } from '@/infrastructure/localization/context_ext';
import { useViewContext } from '@/platform/navigation/view_context';

const white = '#FFFFFF';

/** The bar over the blue sign-in screens: a white back chevron, and the product logo in the middle of the screen. */
export function SignInAppBar() {
  const tr = useTr();
  const context = useViewContext();
  return (
    <AppBar position="absolute" elevation={0} sx={{ bgcolor: 'transparent' }}>
      <Toolbar>
        {/* Laid over the whole bar, so that the back button beside it does not push the logo aside. */}
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
          <Box component="img" src={logo} alt={tr('Tremlova')} sx={{ maxHeight: 40, maxWidth: 'min(600px, 60vw)' }} />
        </Box>
        <Tooltip title={tr('Back')}>
          <IconButton edge="start" aria-label={tr('Back')} onClick={() => context.navigator.maybePop()} sx={{ color: white }}>
            <ChevronLeft sx={{ fontSize: 40 }} />
          </IconButton>
        </Tooltip>
      </Toolbar>
    </AppBar>
  );
}
