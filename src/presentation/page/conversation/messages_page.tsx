import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { useTr } from '@/infrastructure/localization/context_ext';
import { BdxIcon } from '@/presentation/theme/icon_data_bdx';
import { BackAppBar } from '@/presentation/widgets/back_app_bar';
import { ContactList } from './contact_list';
import { ConversationList } from './conversation_list';
import { useSignedInUserId } from './signed_in_user';

const INDICATOR = '#006397';

/** The tab bar's indicator: a bar 4 high along the label's foot, with rounded top corners. */
const materialDesignIndicator = { height: 4, bgcolor: INDICATOR, borderTopLeftRadius: 8, borderTopRightRadius: 8 } as const;

/** The signed-in user's conversations and contacts, in two tabs. */
export function MessagesPage() {
  const tr = useTr();
  const userId = useSignedInUserId();
  const [tab, setTab] = useState(0);
  // The contacts tab is made when first shown and then kept, so that a pending search still runs.
  const [contactsShown, setContactsShown] = useState(false);
  const select = (index: number) => {
    setTab(index);
    if (index === 1) setContactsShown(true);
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <BackAppBar title={tr('Messages')}>
        <Tabs
          value={tab}
          onChange={(_, index: number) => select(index)}
          variant="fullWidth"
          textColor="inherit"
          slotProps={{ indicator: { sx: materialDesignIndicator } }}
          // White on the bar's blue, the other tab too (faded it would be unreadable): the indicator tells the chosen one.
          sx={{ '& .MuiTab-root': { opacity: 1 }, '& .Mui-selected .MuiTypography-root': { fontWeight: 700 } }}
        >
          <Tab icon={<BdxIcon glyph={0xe80e} />} label={<Typography sx={{ fontSize: 12, color: 'inherit' }}>{tr('Messages')}</Typography>} id="messages-tab-0" aria-controls="messages-panel-0" />
          <Tab icon={<BdxIcon glyph={0xe81d} />} label={<Typography sx={{ fontSize: 12, color: 'inherit' }}>{tr('Contacts')}</Typography>} id="messages-tab-1" aria-controls="messages-panel-1" />
        </Tabs>
      </BackAppBar>
      {userId === null ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
          <CircularProgress aria-label={tr('Loading...')} />
        </Box>
      ) : (
        <>
          <TabPanel index={0} shown={tab === 0}>
            <ConversationList userId={userId} />
          </TabPanel>
          <TabPanel index={1} shown={tab === 1}>
            {contactsShown && <ContactList userId={userId} />}
          </TabPanel>
        </>
      )}
    </Box>
  );
}

function TabPanel({ index, shown, children }: { readonly index: number; readonly shown: boolean; readonly children: ReactNode }) {
  return (
    <Box
      role="tabpanel"
      id={`messages-panel-${index}`}
      aria-labelledby={`messages-tab-${index}`}
      hidden={!shown}
      sx={{ flex: 1, minHeight: 0, display: shown ? 'flex' : 'none', flexDirection: 'column' }}
    >
      {children}
    </Box>
  );
}
