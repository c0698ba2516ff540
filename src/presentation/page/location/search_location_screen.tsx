/*
 * Shows the place search: a text field over a list, with two state holders provided around the
 * view. Typing, the opener's text and the position button go to SearchLocationCubit, while the
 * recent places come from RecentLocationsBloc. The view keeps the field's text itself, and that
 * text decides which list is on screen. A tap in either list goes through the same function, which
 * reports the choice to the bloc and then pops the route with the place.
 */
import MyLocation from '@mui/icons-material/MyLocation';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import type { Place } from '@/domain/model/maps/place';
import { RecentPlace, RecentPlaceType } from '@/domain/model/maps/recent_place';
import { MapsRepository } from '@/domain/repository/maps_repository';
import { RecentLocationsRepository } from '@/domain/repository/recent_locations_repository';
import { LocationService } from '@/domain/service/location_service';
import { useTr } from '@/infrastructure/localization/context_ext';
import { useBlocState } from '@/platform/bloc/bloc_hooks';
import { BlocProvider, MultiBlocProvider, useBloc } from '@/platform/bloc/bloc_provider';
import { getIt } from '@/platform/di/container';
import { useViewContext } from '@/platform/navigation/view_context';
import { BdxIcon } from '@/presentation/theme/icon_data_bdx';
import { BackScaffold } from '@/presentation/widgets/back_scaffold';
import { LocationListTile } from './location_list_tile';
import { InitEvent, LocationChoosen, RecentLocationsBloc, RecentLocationsComplete } from './recent_locations_bloc';
import { INITIAL_SEARCH_DELAY_MS, SearchLocationCubit } from './search_location_cubit';

export interface SearchLocationProps {
  /** The text to start from, searched at once when it is not empty. */
  readonly query?: string | null;
}

const TEXT_COLOUR = '#34495E';

/**
 * Finds a place by typing, by the device's position or among the recent places, and closes with the chosen
 * maps `Place` as the route's result; back closes with nothing.
 */
export function SearchLocationScreen({ query }: SearchLocationProps) {
  return (
    <MultiBlocProvider
      providers={[
        <BlocProvider key="search" create={() => new SearchLocationCubit(getIt.get(MapsRepository), getIt.get(LocationService))} />,
        <BlocProvider
          key="recent"
          create={() => {
            const recent = new RecentLocationsBloc(getIt.get(RecentLocationsRepository));
            // Without this event the bloc stays in its initial state: the list shows nothing and a
            // choice is not recorded. Added here, it is queued ahead of any choice the user can
            // make.
            recent.add(new InitEvent());
            return recent;
          }}
        />,
      ]}
    >
      <SearchLocationView query={query ?? ''} />
    </MultiBlocProvider>
  );
}

function SearchLocationView({ query }: { readonly query: string }) {
  const tr = useTr();
  const context = useViewContext();
  const search = useBloc(SearchLocationCubit);
  const recent = useBloc(RecentLocationsBloc);
  const { loading } = useBlocState(search);
  const [text, setText] = useState(query);
  // A ref changes at once, whereas state would still read false for a second tap that comes before
  // the next render.
  const closing = useRef(false);
  const input = useRef<HTMLInputElement>(null);

  useEffect(() => {
    // An empty query starts nothing. Other text waits 100 ms instead of the 1000 ms used for
    // typing.
    if (query !== '') search.searchAutocomplete(context, query, INITIAL_SEARCH_DELAY_MS);
  }, [search, context, query]);

  // Field text and search must move together. Empty text goes to the cubit too, where it cancels
  // the waiting search and makes an answer on its way out of date.
  const change = (next: string) => {
    setText(next);
    search.searchAutocomplete(context, next);
  };
  // The button goes with the text; the typing goes on in the field.
  const clear = () => {
    change('');
    input.current?.focus();
  };
  const locate = () =>
    void search.getLocation(context).then((place) => {
      // Sets the text directly: going through change would search for the address a second later
      // and replace the one result. The place is null when the lookup failed or the user typed
      // meanwhile, so typed text is not overwritten. The screen may also have closed during the
      // wait.
      if (place !== null && context.mounted) setText(place.address.result);
    });
  // The choice is counted before the screen closes; one tap closes it once.
  const choose = (place: Place) => {
    if (closing.current) return;
    closing.current = true;
    // Must come before the pop. The bloc runs its events on its own chain, so storing may finish
    // after the screen has closed, and the pop does not wait for it.
    recent.add(new LocationChoosen(place));
    context.navigator.pop(place);
  };

  // The progress bar is faded rather than removed, so the list below does not jump when a search
  // starts or ends.
  return (
    <BackScaffold title={tr('Pick location')} fill>
      <Box sx={{ px: 1, pt: 1 }}>
        <TextField
          fullWidth
          autoFocus
          inputRef={input}
          variant="standard"
          value={text}
          placeholder={tr('Start typing address...')}
          onChange={(event) => change(event.target.value)}
          slotProps={{
            htmlInput: { 'aria-label': tr('Start typing address...'), autoCapitalize: 'words', enterKeyHint: 'search', autoComplete: 'off' },
            input: {
              disableUnderline: true,
              startAdornment: (
                <InputAdornment position="start">
                  <BdxIcon glyph={0xe811} sx={{ fontSize: 32, color: TEXT_COLOUR }} />
                </InputAdornment>
              ),
              endAdornment: (
                <InputAdornment position="end">
                  {text === '' ? (
                    <IconButton key="locate" aria-label={tr('Current location')} onClick={locate}>
                      <MyLocation sx={{ width: 24, height: 24, color: TEXT_COLOUR }} />
                    </IconButton>
                  ) : (
                    <IconButton key="clear" aria-label={tr('Clear')} onClick={clear}>
                      <BdxIcon glyph={0xe825} sx={{ fontSize: 22, color: TEXT_COLOUR }} />
                    </IconButton>
                  )}
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      <LinearProgress aria-hidden={!loading} sx={{ opacity: loading ? 1 : 0, transition: 'opacity 100ms' }} />
      <Box sx={{ height: 8, bgcolor: 'grey.200' }} />
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        {text === '' ? <RecentPlaces onChoose={choose} /> : <FoundPlaces onChoose={choose} />}
      </Box>
    </BackScaffold>
  );
}

function FoundPlaces({ onChoose }: { readonly onChoose: (place: Place) => void }) {
  const tr = useTr();
  const { loading, results, answered } = useBlocState(useBloc(SearchLocationCubit));
  // Empty results alone do not mean nothing was found. After 'xyz' is answered with an empty list
  // the message shows; the next letter emits a state with answered false, and the message goes
  // until another empty answer arrives.
  if (answered && !loading && results.length === 0) {
    return <Typography sx={{ textAlign: 'center', mt: 2 }}>{tr('Nothing found. Try again...')}</Typography>;
  }
  // The tile takes a RecentPlace, so a found place is wrapped for display while the tap passes on
  // the plain one. The index keeps keys apart if two results share an id.
  return (
    <List disablePadding data-testid="location-results">
      {results.map((place, index) => (
        <LocationListTile key={`${place.id}-${index}`} place={RecentPlace.of(RecentPlaceType.AUTOCOMPLETE, place)} onTap={() => onChoose(place)} />
      ))}
    </List>
  );
}

function RecentPlaces({ onChoose }: { readonly onChoose: (place: Place) => void }) {
  const state = useBlocState(useBloc(RecentLocationsBloc));
  // Nothing is drawn before the load is done or after it failed.
  if (!(state instanceof RecentLocationsComplete)) return null;
  // The bloc has already ranked the places and cut them to ten, so their order is kept here.
  return (
    <List disablePadding data-testid="recent-places">
      {state.places.map((entry, index) => (
        <LocationListTile key={`${entry.type.name}-${index}`} place={entry} onTap={() => onChoose(entry.place)} />
      ))}
    </List>
  );
}
