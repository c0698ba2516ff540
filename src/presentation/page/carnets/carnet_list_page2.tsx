import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import OutlinedInput from '@mui/material/OutlinedInput';
import Paper from '@mui/material/Paper';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import logo from '../../../../assets/images/tremlova_logo_white_big.png';
import { CarnetRepository } from '../../../domain/repository/carnet_repository';
import { ContextService } from '../../../domain/service/context_service';
import { useTr } from '../../../infrastructure/localization/context_ext';
import { useBlocListener, useBlocState } from '../../../platform/bloc/bloc_hooks';
import { BlocProvider, useBloc } from '../../../platform/bloc/bloc_provider';
import { getIt } from '../../../platform/di/container';
import { useViewContext } from '../../../platform/navigation/view_context';
import { Styles } from '../../theme/styles';
import { showError } from '../../widgets/snack_bars';
import { StyledText } from '../../widgets/styled_text';
import { Version } from '../../widgets/version';
import { CarnetListCubit, searchText } from './carnet_list_cubit';
import { CarnetListStateError, CarnetListStateLoaded, CarnetListStateLoading, type CarnetListState } from './carnet_list_state';
import { CarnetListViewItem } from './carnet_list_view_item';

/** The organisation picker: search by name, then a tap opens the organisation's sign-in. */
export function CarnetListPage2() {
  return (
    <BlocProvider create={() => new CarnetListCubit(getIt.get(ContextService), getIt.get(CarnetRepository))}>
      <CarnetListView />
    </BlocProvider>
  );
}

function CarnetListView() {
  const tr = useTr();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <AppBar position="static" elevation={0}>
        <Toolbar sx={{ justifyContent: 'center' }}>
          <img src={logo} alt={tr('Tremlova')} style={{ maxHeight: 40, maxWidth: '60%' }} />
        </Toolbar>
      </AppBar>
      <Paper elevation={4} square sx={{ bgcolor: 'primary.main', py: 3, px: 2, textAlign: 'center' }}>
        {/* Bold, so that at this size it is large text, which white on the brand blue (3.15:1) may be. */}
        <Typography component="h2" sx={{ ...Styles.h1White, fontSize: 22, fontWeight: 700 }}>
          <StyledText text={tr('Where you want to login?')} />
        </Typography>
      </Paper>
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2 }}>
        <Typography sx={{ textAlign: 'center', mb: 2 }}>{tr('Find your academic or company network')}</Typography>
        <SearchResults />
      </Box>
      <Version />
    </Box>
  );
}

function SearchResults() {
  const tr = useTr();
  const context = useViewContext();
  const cubit = useBloc(CarnetListCubit);
  const state = useBlocState(cubit);
  const [text, setText] = useState('');
  useBlocListener(cubit, (next: CarnetListState) => {
    if (next instanceof CarnetListStateError) showError(context, next.error);
  });
  return (
    <>
      {/* The outlined field of a text field without its label, helper text and selection menu, which this one has none of. */}
      <OutlinedInput
        fullWidth
        autoFocus
        placeholder={tr('Start typing your company name')}
        value={text}
        onChange={(event) => {
          setText(event.target.value);
          cubit.search(event.target.value);
        }}
        slotProps={{ input: { 'aria-label': tr('Start typing your company name') } }}
      />
      {state instanceof CarnetListStateLoading && <LinearProgress sx={{ mt: 1 }} />}
      {state instanceof CarnetListStateLoaded && state.carnets.length > 0 && (
        <List data-testid="carnet-results">
          {state.carnets.map((carnet) => (
            <CarnetListViewItem key={`row_${carnet.ref}`} carnet={carnet} onTap={(chosen) => void cubit.gotoCarnetLoginPage(context, chosen)} />
          ))}
        </List>
      )}
      {state instanceof CarnetListStateLoaded && state.carnets.length === 0 && searchText(text) !== '' && (
        <Typography sx={{ textAlign: 'center', mt: 2 }}>{tr('Nothing found. Try again...')}</Typography>
      )}
    </>
  );
}
