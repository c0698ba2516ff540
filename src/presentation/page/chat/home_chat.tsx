/*
 * Renders a four-section screen: a top bar with the section's title, the section's page, and a
 * bottom bar that switches between them. A tap on an item goes to the bottom bar, which marks it
 * in its own state and then calls up to the screen, where page and title change. Both start at
 * index 0 and then move by the same tap, so they agree without the bar being told the selection.
 * The search and add buttons leave that state alone.
 */
import AddIcon from '@mui/icons-material/Add';
import CallIcon from '@mui/icons-material/Call';
import ForumIcon from '@mui/icons-material/Forum';
import NotificationsIcon from '@mui/icons-material/Notifications';
import PeopleIcon from '@mui/icons-material/People';
import SearchIcon from '@mui/icons-material/Search';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Fab from '@mui/material/Fab';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useState, type ComponentType, type ReactNode } from 'react';
import demoAvatar from '/assets/images/chat/demo_avatar.svg';
import { Styles } from '@/presentation/theme/styles';
import { IconBackground } from '@/presentation/widgets/buttons';

// A mock-up of a chat home without chat logic; its texts are shown as written, not looked up.

const Centred = ({ text }: { readonly text: string }) => (
  <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
    <Typography>{text}</Typography>
  </Box>
);

export const MessagesPage = () => <Centred text="messages" />;
export const NotificationsPage = () => <Centred text="notifications" />;
export const CallsPage = () => <Centred text="calls" />;
export const ContactsPage = () => <Centred text="contacts" />;

/**
 * `titles`, `pages` and `icons` are read with the same index, so a section must be added, moved or
 * removed in all three together. Index 2, for instance, gives 'Calls', `CallsPage` and `CallIcon`.
 * The bottom bar lists its indexes by hand, so a new section needs its own `item(n)` call there
 * too.
 */
const titles = ['Messages', 'Notifications', 'Calls', 'Contacts'] as const;
const pages: readonly ComponentType[] = [MessagesPage, NotificationsPage, CallsPage, ContactsPage];
const icons: readonly ReactNode[] = [<ForumIcon key="m" />, <NotificationsIcon key="n" />, <CallIcon key="c" />, <PeopleIcon key="p" />];

export function HomeChat() {
  const [selectedIndex, setSelectedIndex] = useState(0);
  // Without `<string>` the state would take the literal type 'Messages', and `setTitle` would
  // reject the other titles.
  const [title, setTitle] = useState<string>(titles[0]);
  const onNavigationItemSelected = (index: number) => {
    setSelectedIndex(index);
    setTitle(titles[index] ?? '');
  };
  // The capital letter matters: JSX takes a lower-case tag for an HTML element. Each section is a
  // different component, so switching unmounts the old page and any state kept inside it would be
  // lost.
  const Page = pages[selectedIndex] ?? MessagesPage;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: 'transparent', color: '#1D1C21' }}>
        <Toolbar disableGutters sx={{ gap: 1 }}>
          <IconBackground icon={<SearchIcon />} label="Search" onTap={() => console.debug('HomeChat: search tapped')} />
          <Typography component="h1" sx={{ flex: 1, fontWeight: 700, fontSize: 16, color: '#1D1C21' }}>
            {title}
          </Typography>
          <Box component="img" src={demoAvatar} alt="" sx={{ width: 40, height: 40, borderRadius: '50%', mr: 3 }} />
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, display: 'flex', minHeight: 0 }}>
        <Page />
      </Box>
      <BottomNavigationBar onItemSelected={onNavigationItemSelected} />
    </Box>
  );
}

function BottomNavigationBar({ onItemSelected }: { readonly onItemSelected: (index: number) => void }) {
  // The bar's own copy of the selection. A section change made anywhere but through
  // `handleItemSelected` would not be marked here.
  const [selectedIndex, setSelectedIndex] = useState(0);
  const handleItemSelected = (index: number) => {
    setSelectedIndex(index);
    onItemSelected(index);
  };
  // Called as a plain function, not used as a component: a component defined in here would be a
  // new type at each render, and its buttons would be remounted.
  const item = (index: number) => (
    <NavigationBarItem
      key={index}
      index={index}
      label={titles[index] ?? ''}
      icon={icons[index]}
      isSelected={index === selectedIndex}
      onTap={handleItemSelected}
    />
  );
  // The add button sits centred on the bar's top edge, which relies on the `nav` being `position:
  // relative`. The empty 40-pixel box keeps the middle of the row free beneath it.
  return (
    <Box component="nav" sx={{ position: 'relative', bgcolor: '#FFFFFF', boxShadow: '0 -1px 4px rgba(0,0,0,0.12)', pb: 'env(safe-area-inset-bottom, 0px)' }}>
      <Tooltip title="Add route">
        <Fab
          color="primary"
          aria-label="Add route"
          onClick={() => undefined}
          sx={{ position: 'absolute', left: '50%', top: 0, transform: 'translate(-50%, -50%)', boxShadow: '0 0 0 6px #FFFFFF' }}
        >
          <AddIcon />
        </Fab>
      </Tooltip>
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', height: 60 }}>
        {item(0)}
        {item(1)}
        <Box sx={{ width: 40 }} />
        {item(2)}
        {item(3)}
      </Box>
    </Box>
  );
}

interface NavigationBarItemProps {
  readonly index: number;
  readonly label: string;
  readonly icon: ReactNode;
  readonly isSelected: boolean;
  readonly onTap: (index: number) => void;
}

function NavigationBarItem({ index, label, icon, isSelected, onTap }: NavigationBarItemProps) {
  const colour = isSelected ? Styles.appAccentColor : 'text.secondary';
  return (
    <ButtonBase
      onClick={() => onTap(index)}
      aria-pressed={isSelected}
      sx={{ width: 75, display: 'flex', flexDirection: 'column', py: 0.5, color: colour, '& svg': { fontSize: 20 } }}
    >
      {icon}
      <Typography noWrap sx={{ fontSize: 11, fontWeight: isSelected ? 700 : 400, maxWidth: '100%', color: colour }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}
