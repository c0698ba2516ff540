/*
 * Hosts the two steps of the reserve wizard side by side and slides between them. On mount it
 * loads the dates into a ReserveCubit and then checks the suggestion's own date; a failed load
 * replaces both steps with an error page that can start again. The terms step calls next() once
 * its dates are checked, which fixes the dates for the summary, and the summary hands over to
 * submitReservation. The ticks live in the cubit, so they outlast moves between the steps.
 */
import Box from '@mui/material/Box';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { AuthBloc } from '@/domain/bloc/auth/auth_bloc';
import { ReservationRepository } from '@/domain/repository/reservation_repository';
import { SuggestionRepository } from '@/domain/repository/suggestion_repository';
import { useTr } from '@/infrastructure/localization/context_ext';
import { useBloc } from '@/platform/bloc/bloc_provider';
import { useOwned } from '@/platform/bloc/use_owned';
import { getIt } from '@/platform/di/container';
import { usePopScope } from '@/platform/navigation/pop_scope';
import { clearSnackBars } from '@/platform/navigation/snack_bar_host';
import { useViewContext } from '@/platform/navigation/view_context';
import type { DateTime } from '@/platform/time/date_time';
import { BackAppBar } from '@/presentation/widgets/back_app_bar';
import { ErrorPage } from '@/presentation/widgets/error_page';
import type { ReserveArgs } from './reserve_args';
import { ReserveCubit } from './reserve_cubit';
import { submitReservation } from './reserve_submission';
import { ReserveSummaryStep } from './reserve_summary_step';
import { ReserveTermsStep } from './reserve_terms_step';

/**
 * The 300 ms must match the timer in back(): with a longer move the summary would vanish while
 * still sliding out.
 */
const STEP_MOVE = 'transform 300ms ease';

/** Route "/reserve": the dates of a suggestion to tick and check, then the summary with "Reserve". */
export function ReservePage({ args }: { readonly args: ReserveArgs }) {
  const tr = useTr();
  const context = useViewContext();
  const authBloc = useBloc(AuthBloc);
  // Read once and kept, so the cubit and the summary work with the same user for as long as the
  // page lives.
  const [profile] = useState(() => authBloc.getCurrentUser());
  const cubit = useOwned(
    () => new ReserveCubit(args.match, getIt.get(ReservationRepository), getIt.get(SuggestionRepository), profile.id),
    (owned) => void owned.close(),
  );
  const [loadError, setLoadError] = useState<string | null>(null);
  // The dates of the summary, fixed when it was opened; null while the terms step is shown.
  const [summaryDates, setSummaryDates] = useState<readonly DateTime[] | null>(null);
  // 0 is the terms step, 1 the summary.
  const [page, setPage] = useState(0);

  // Serves both the first load and "Try Again". Clearing the error first brings the steps back
  // while the load runs, and the check waits for init() so that it works on the loaded list.
  const start = useCallback(() => {
    setLoadError(null);
    cubit.init().then(
      () => cubit.validateAndCheckTerm(args.match.date),
      (error: unknown) => setLoadError(String(error)),
    );
  }, [cubit, args.match.date]);
  useEffect(start, [start]);

  // A step's messages are about that step: they go with it.
  const back = () => {
    clearSnackBars(context);
    setPage(0);
    // The summary leaves once the move has ended.
    setTimeout(() => setSummaryDates(null), 300);
  };
  // A pop leaves the route only from the terms step. On the summary it is held back, didPop is
  // false, and the wizard moves back one step instead.
  usePopScope(page === 0, (didPop) => {
    if (!didPop) back();
  });

  const next = () => {
    clearSnackBars(context);
    setSummaryDates(cubit.state.checkedDates);
    setPage(1);
  };

  let body: ReactNode;
  if (loadError !== null) {
    body = <ErrorPage reason={loadError} onRetry={start} />;
  } else {
    // The strip is twice the page's width and translateX counts in the strip's own width, so -50%
    // moves it by exactly one step. The step out of view stays mounted, and inert keeps focus and
    // clicks from it. That also holds the ticks still under the summary, which matters because
    // submitReservation books the cubit's ticked dates, not summaryDates.
    body = (
      <Box sx={{ display: 'flex', width: '200%', height: '100%', transform: `translateX(${page === 0 ? 0 : -50}%)`, transition: STEP_MOVE }}>
        <Box sx={{ width: '50%', height: '100%' }} inert={page !== 0}>
          <ReserveTermsStep reserveCubit={cubit} onNext={next} />
        </Box>
        <Box sx={{ width: '50%', height: '100%' }} inert={page !== 1}>
          {summaryDates !== null && (
            <ReserveSummaryStep match={args.match} dates={summaryDates} profile={profile} onReserve={() => void submitReservation(context, cubit, args)} />
          )}
        </Box>
      </Box>
    );
  }

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', overflow: 'hidden' }}>
      <BackAppBar title={tr('Ride reservation')} titleSize={20} elevation={0} />
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>{body}</Box>
    </Box>
  );
}
