/*
 * Builds the suggestion screen: a trip map, a draggable sheet over it and a fixed bar that leads
 * to the reservation. The page owns the map cubit and shares it with the widgets below through the
 * provider, while the sheet's controller links the sheet's height to the map's insets. The spots
 * are handed to the cubit only when the map reports that it is ready. Calls go through a second
 * cubit, and messages and the reservation leave by named routes that carry the other party's id or
 * the match.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useEffect, useState } from 'react';
import { MapsRepository } from '@/domain/repository/maps_repository';
import { AccountService } from '@/domain/service/account_service';
import { useTr } from '@/infrastructure/localization/context_ext';
import { BlocProvider } from '@/platform/bloc/bloc_provider';
import { useOwned } from '@/platform/bloc/use_owned';
import { getIt } from '@/platform/di/container';
import { useViewContext } from '@/platform/navigation/view_context';
import { BackAppBar } from '@/presentation/widgets/back_app_bar';
import { DraggableSheet, DraggableSheetController } from '@/presentation/widgets/draggable_sheet';
import { AnimatedMapController } from '@/presentation/widgets/map/animated_map_controller';
import { useSnackBarLift } from '@/presentation/widgets/snack_bar_lift';
import { showError } from '@/presentation/widgets/snack_bars';
import { TripMap } from '@/presentation/widgets/trip_map/trip_map';
import { TripMapCubit } from '@/presentation/widgets/trip_map/trip_map_cubit';
import { TRIP_SHEET, useInsetsFollowingSheet } from '@/presentation/widgets/trip_map/trip_sheet';
import { ReserveArgs } from '@/presentation/page/reserve/reserve_args';
import type { SuggestionArgs } from './suggestion_args';
import { SuggestionCubit } from './suggestion_cubit';
import { SuggestionSheetContent, SuggestionSheetHeader } from './suggestion_sheet';
import { failureMessage } from '@/domain/repository/failure_message';

/** Route "/match": one suggestion on the trip map under a sheet with the other party and the figures. */
export function SuggestionPage({ args }: { readonly args: SuggestionArgs }) {
  const tr = useTr();
  const context = useViewContext();
  // The second function closes the cubit when the page gives it up.
  const tripMap = useOwned(
    () => new TripMapCubit(getIt.get(MapsRepository)),
    (cubit) => void cubit.close(),
  );
  // The lazy initialiser keeps one controller for the page's whole life; a new one on each render
  // would cut the link between the sheet and the map's insets.
  const [sheet] = useState(() => new DraggableSheetController());
  const [animatedMapController] = useState(() => new AnimatedMapController());
  // Made on the first call only.
  const [suggestion, setSuggestion] = useState<SuggestionCubit | null>(null);
  // Closes the call cubit when the page unmounts. The cleanup from before the first call finds
  // null and does nothing.
  useEffect(() => () => void suggestion?.close(), [suggestion]);
  // As the sheet is dragged, the map's bottom inset follows it, so the spots are fitted into the
  // part left visible: at 0.7 of a 1000 px height the inset is 740 px.
  useInsetsFollowingSheet(sheet, tripMap);
  // Snack bars (a failed call) stay above the way to the reservation.
  const bottomBar = useSnackBarLift<HTMLDivElement>();

  const { match } = args;
  const otherId = match.commuter.user.id;
  // The cubit is used through the local constant because the state set here is readable only from
  // the next render; later calls reuse the stored one. A rejection ends as a snack bar and the
  // screen stays open, so the user can press again.
  const call = () => {
    const cubit = suggestion ?? new SuggestionCubit(getIt.get(AccountService));
    if (suggestion === null) setSuggestion(cubit);
    cubit.openDialer(otherId).catch((error: unknown) => showError(context, failureMessage(error)));
  };
  // Hands on the same match and the callback of the screen below; this page never calls onChanged
  // itself.
  const gotoReservation = () => void context.navigator.pushNamed('/reserve', new ReserveArgs(match, args.onChanged));

  return (
    <BlocProvider value={tripMap}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: 'primary.main' }}>
        <BackAppBar title={tr('Suggestion')} titleSize={20} elevation={0} />
        <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
          {/* Its own stacking context: the map's layers stay below the sheet. */}
          <Box sx={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: '25px', zIndex: 0 }}>
            <TripMap animatedMapController={animatedMapController} onReady={() => void tripMap.setSpots(context, match.spots)} />
          </Box>
          <DraggableSheet
            controller={sheet}
            {...TRIP_SHEET}
            handleLabel={tr('Suggestion details')}
            header={<SuggestionSheetHeader match={match} onCall={call} onMessage={() => void context.navigator.pushNamed('/conversation', otherId)} />}
          >
            <SuggestionSheetContent match={match} />
          </DraggableSheet>
        </Box>
        <Box ref={bottomBar} sx={{ p: 1, pb: 'calc(8px + env(safe-area-inset-bottom, 0px))', bgcolor: 'primary.main' }}>
          <Button fullWidth variant="outlined" onClick={gotoReservation} sx={{ color: '#FFFFFF', borderColor: '#FFFFFF', borderRadius: '5px', '&:hover': { borderColor: '#FFFFFF' } }}>
            {tr('Go to reservation')}
          </Button>
        </Box>
      </Box>
    </BlocProvider>
  );
}
