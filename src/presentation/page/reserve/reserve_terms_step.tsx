/*
 * Lists the dates held by the ReserveCubit and passes each tick back to it. The component keeps no
 * copy: a tick goes to checkTerm, the cubit's new state comes back through useBlocState, and the
 * row is redrawn with its spinner or refusal text. The button asks the cubit whether the step may
 * be left before the page is told to move on.
 */
import ErrorIcon from '@mui/icons-material/Error';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import { red } from '@mui/material/colors';
import Typography from '@mui/material/Typography';
import { Fragment } from 'react';
import { formatDate } from '@/platform/time/date_time_extension';
import { useTr } from '@/infrastructure/localization/context_ext';
import { useBlocState } from '@/platform/bloc/bloc_hooks';
import { useViewContext } from '@/platform/navigation/view_context';
import { BottomButton } from '@/presentation/widgets/buttons';
import { floatingSnackBar } from '@/presentation/widgets/snack_bars';
import type { ReserveCubit } from './reserve_cubit';
import { StepHeader } from './step_header';

export interface ReserveTermsStepProps {
  readonly reserveCubit: ReserveCubit;
  /**
   * Called only after validateTermsStep has succeeded, so the page can take the ticked dates as
   * they are.
   */
  readonly onNext: () => void;
}

/** The coming dates with their tick boxes; each ticked date is checked by the service at once. */
export function ReserveTermsStep({ reserveCubit, onNext }: ReserveTermsStepProps) {
  const tr = useTr();
  const context = useViewContext();
  const state = useBlocState(reserveCubit);
  // A rejection keeps the wizard on this step and shows its text, for example "Wait until the
  // chosen terms are checked". String() leaves a text unchanged and also copes with an Error.
  const next = () =>
    void reserveCubit.validateTermsStep().then(onNext, (error: unknown) => floatingSnackBar(context, String(error)));
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <StepHeader title={tr('Terms')} />
        <Typography sx={{ fontSize: 16, textAlign: 'center', my: 2, px: 2 }}>{tr('Choose term you want to reserve')}</Typography>
        {state.loading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
            <CircularProgress aria-label={tr('Loading')} />
          </Box>
        ) : (
          <Box component="ul" aria-label={tr('Terms')} sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {state.validations.map(([date, validation], index) => {
              // Used twice: as the visible text and as the accessible name of the tick box, so
              // each box can be found by its day, such as "Thu, 05 Mar". The row's key is the
              // moment itself, which is unique because the state keeps one entry per moment.
              const day = formatDate(date, 'EEE, dd MMM', context.locale);
              return (
                <Fragment key={date.microsecondsSinceEpoch}>
                  <Box component="li" sx={{ display: 'flex', alignItems: 'center', gap: 1, pl: 2, pr: 1, minHeight: 48, borderTop: index > 0 ? 1 : 0, borderColor: 'divider' }}>
                    <Typography sx={{ flex: 1 }}>{day}</Typography>
                    {validation.error !== null && (
                      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, maxWidth: 200, color: red[700] }}>
                        <ErrorIcon fontSize="small" />
                        <Typography sx={{ fontSize: 13 }}>{validation.error}</Typography>
                      </Box>
                    )}
                    {validation.isValidating && <CircularProgress size={16} aria-label={tr('Checking')} />}
                    <Checkbox
                      checked={validation.isChecked}
                      slotProps={{ input: { 'aria-label': day } }}
                      onChange={(_, value) => {
                        // A tap during a running check is dropped, so a date has no second check
                        // started from here while the first is open. The box takes its tick from
                        // the state, so it stays as it was.
                        if (!validation.isValidating) void reserveCubit.checkTerm(date, value);
                      }}
                    />
                  </Box>
                </Fragment>
              );
            })}
          </Box>
        )}
      </Box>
      <BottomButton label={tr('Go to summary')} onPressed={next} />
    </Box>
  );
}
