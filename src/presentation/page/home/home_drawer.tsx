import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import ExitToApp from '@mui/icons-material/ExitToApp';
import HelpIcon from '@mui/icons-material/Help';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useState, type ReactNode } from 'react';
import { AuthBloc } from '@/domain/bloc/auth/auth_bloc';
import { LoggedOut } from '@/domain/bloc/auth/auth_event';
import { Feature } from '@/domain/model/account/profile';
import { useTr } from '@/infrastructure/localization/context_ext';
import { useAfterNextPaint } from '@/platform/async/next_paint';
import { useBloc } from '@/platform/bloc/bloc_provider';
import { useViewContext } from '@/platform/navigation/view_context';
import { BdxIcon } from '@/presentation/theme/icon_data_bdx';
import { Styles } from '@/presentation/theme/styles';
import { CachedCircleAvatar } from '@/presentation/widgets/cached_circle_avatar';
import { Version } from '@/presentation/widgets/version';
import { NameAndLogo } from '@/presentation/widgets/name_and_logo';
import { useSignedIn } from '@/presentation/widgets/session_owned';
import { useSessionExit } from '@/application/session_navigation';
import { showHelpBottomSheet } from './help_bottom_sheet';

const ADD_RIDE_BLUE = '#3598DB';

export interface HomeDrawerProps {
  readonly open: boolean;
  readonly onClose: () => void;
}

/** The home screen's side menu: who is signed in, the way to every area, help and sign-out. */
export function HomeDrawer({ open, onClose }: HomeDrawerProps) {
  const tr = useTr();
  // Built out of sight once the home screen is drawn, so that a tap on the menu button only slides it in.
  const [prepared, setPrepared] = useState(false);
  useAfterNextPaint(() => setPrepared(true));
  return (
    <Drawer
      open={open}
      keepMounted={prepared}
      onClose={onClose}
      slotProps={{ paper: { 'aria-label': tr('Menu'), sx: { width: 'min(304px, 85vw)', display: 'flex', flexDirection: 'column' } } }}
    >
      <DrawerContent close={onClose} />
    </Drawer>
  );
}

function DrawerContent({ close }: { readonly close: () => void }) {
  const tr = useTr();
  const context = useViewContext();
  const authBloc = useBloc(AuthBloc);
  const exit = useSessionExit();
  const signedIn = useSignedIn();
  if (signedIn === null) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </Box>
    );
  }
  const { profile, carnetDetails } = signedIn;
  const navigator = context.navigator;
  const closeAndPush = (name: string) => () => {
    close();
    void navigator.pushNamed(name);
  };
  const logOut = () => {
    // The session removes the push token before it deletes its own; the picker shows at once meanwhile.
    authBloc.add(new LoggedOut());
    exit.leave(false);
  };
  return (
    <>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2 }}>
          <ButtonBase aria-label={tr('Profile')} onClick={closeAndPush('/profile')} sx={{ borderRadius: '50%' }}>
            <CachedCircleAvatar url={profile.avatarUrl} size={100} />
          </ButtonBase>
          <NameAndLogo profile={profile} carnet={carnetDetails} />
        </Box>
        <Box sx={{ bgcolor: ADD_RIDE_BLUE, p: 1.5 }}>
          <Button
            fullWidth
            variant="outlined"
            startIcon={<BdxIcon glyph={59413} />}
            onClick={closeAndPush('/route-add')}
            sx={{ color: '#FFFFFF', borderColor: '#FFFFFF', '&:hover': { borderColor: '#FFFFFF' } }}
          >
            {tr('Add ride')}
          </Button>
        </Box>
        <List>
          <Entry icon={<BdxIcon glyph={59410} />} text={tr('My rides')} onTap={() => void navigator.pushNamedAndRemoveUntil('/home', () => false)} />
          <Entry icon={<BdxIcon glyph={59406} />} text={tr('Messages')} onTap={closeAndPush('/messages')} />
          <Entry icon={<BdxIcon glyph={59421} />} text={tr('Profile')} onTap={closeAndPush('/profile')} />
          {profile.hasFeature(Feature.PAYMENTS) && <Entry icon={<AccountBalanceWallet />} text={tr('Payments')} onTap={closeAndPush('/wallet')} />}
          <Entry
            icon={<HelpIcon />}
            text={tr('Help')}
            onTap={() => {
              close();
              showHelpBottomSheet(context);
            }}
            divider
          />
          {/* Not a catalogue message: the same word in every language. */}
          <Entry icon={<ExitToApp />} text="Logout" onTap={logOut} />
        </List>
      </Box>
      <Version />
    </>
  );
}

interface EntryProps {
  readonly icon: ReactNode;
  readonly text: string;
  readonly onTap: () => void;
  /** A line under the entry. */
  readonly divider?: boolean;
}

function Entry({ icon, text, onTap, divider }: EntryProps) {
  return (
    <ListItem disablePadding divider={divider} sx={{ borderColor: '#E0E0E0' }}>
      <ListItemButton onClick={onTap}>
        <ListItemIcon sx={{ color: Styles.appDrawerIconColor }}>{icon}</ListItemIcon>
        <ListItemText primary={text} slotProps={{ primary: { style: Styles.appDrawerTextStyle } }} />
      </ListItemButton>
    </ListItem>
  );
}
