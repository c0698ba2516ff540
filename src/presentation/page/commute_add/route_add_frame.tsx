import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AuthBloc } from '@/domain/bloc/auth/auth_bloc';
import { useTr } from '@/infrastructure/localization/context_ext';
import { useBlocListener } from '@/platform/bloc/bloc_hooks';
import { useBloc } from '@/platform/bloc/bloc_provider';
import { useOwned } from '@/platform/bloc/use_owned';
import { usePopScope } from '@/platform/navigation/pop_scope';
import { PageRoute } from '@/platform/navigation/route';
import { useViewContext, type ViewContext } from '@/platform/navigation/view_context';
import { MapCubit } from '@/presentation/widgets/map/map_cubit';
import { LoadingDialog } from '@/presentation/widgets/loading_dialog';
import { showError } from '@/presentation/widgets/snack_bars';
import { RouteAddCommuteOptionsCubit } from './route_add_commute_options_cubit';
import { RouteAddCommuteRelationBloc } from './route_add_commute_relation_bloc';
import { RouteAddCubit, SubmitError, SubmitSuccess, Submitting, type RouteAddState } from './route_add_cubit';
import { RouteBuilder, type RoutePrototype } from './route_builder';
import { RouteAddSuccessPage } from './route_add_success_page';

/** Page moves take this long. */
export const PAGE_MOVE_MS = 300;

/** The state holders both wizards share; made with the screen and closed with it. */
export interface WizardHolders {
  readonly builder: RouteBuilder;
  readonly relation: RouteAddCommuteRelationBloc;
  readonly options: RouteAddCommuteOptionsCubit;
  readonly submission: RouteAddCubit;
}

/** The holders of a wizard screen; the prototypes get the signed-in user as their owner. */
export function useWizardHolders(there: RoutePrototype, back: RoutePrototype, bothDirections: boolean): WizardHolders {
  const auth = useBloc(AuthBloc);
  return useOwned(
    () => {
      const userId = auth.getCurrentUser().id;
      const builder = new RouteBuilder(there, back, bothDirections);
      builder.setThere(builder.state.there.copyWith({ userId }));
      builder.setBack(builder.state.back.copyWith({ userId }));
      return { builder, relation: new RouteAddCommuteRelationBloc(new MapCubit()), options: new RouteAddCommuteOptionsCubit(), submission: new RouteAddCubit() };
    },
    (holders) => {
      for (const holder of [holders.relation.mapCubit, holders.relation, holders.options, holders.submission, holders.builder]) void holder.close();
    },
  );
}

/** The progress dialog during a save; after success the success page takes the wizard's place. */
function useSubmissionOutcome(context: ViewContext, submission: RouteAddCubit): void {
  useBlocListener(submission, (state: RouteAddState) => {
    if (state instanceof Submitting) void LoadingDialog.show(context);
    if (state instanceof SubmitSuccess) {
      LoadingDialog.hide(context);
      void context.navigator.pushReplacement(new PageRoute({ builder: () => <RouteAddSuccessPage /> }));
    }
    if (state instanceof SubmitError) {
      LoadingDialog.hide(context);
      showError(context, state.message);
    }
  });
}

export interface RouteAddFrameProps {
  readonly title: string;
  readonly holders: WizardHolders;
  /** The step views; page i shows `steps[i]`. */
  readonly steps: readonly ReactNode[];
  readonly page: number;
  /** A back request on a page after the first. */
  readonly onBack: () => void;
}

/**
 * The wizard's app bar and its step pages, which only the wizard moves. Back (the app bar's, the browser's)
 * goes to the step before; on the first step it leaves the wizard.
 */
export function RouteAddFrame({ title, holders, steps, page, onBack }: RouteAddFrameProps) {
  const context = useViewContext();
  const tr = useTr();
  useSubmissionOutcome(context, holders.submission);
  const left = useRef(false);
  const requestBack = () => {
    if (left.current) return;
    if (page > 0) return onBack();
    left.current = true;
    // Opened by its address (a reload), the wizard has nothing below it: home takes its place.
    if (context.navigator.canPop()) context.navigator.pop();
    else void context.navigator.pushReplacementNamed('/home');
  };
  usePopScope(false, (didPop) => {
    if (!didPop) requestBack();
  });
  // Pages other than the shown one are hidden once they have slid away, so neither focus nor a reader reaches them.
  const [settled, setSettled] = useState(page);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(page), PAGE_MOVE_MS);
    return () => clearTimeout(timer);
  }, [page]);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label={tr('Back')} onClick={() => (context.navigator.canPop() ? context.navigator.maybePop() : requestBack())}>
            <ArrowBack />
          </IconButton>
          <Typography component="h1">{title}</Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'hidden', position: 'relative' }}>
        <Box
          sx={{
            display: 'flex',
            height: '100%',
            transform: `translateX(-${page * 100}%)`,
            transition: `transform ${PAGE_MOVE_MS}ms ease`,
            '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
          }}
        >
          {steps.map((step, index) => {
            const shown = index === page || index === settled;
            return (
              <Box
                key={index}
                data-testid={index === page ? 'wizard-step' : undefined}
                aria-hidden={index !== page}
                inert={index !== page}
                sx={{ flex: '0 0 100%', height: '100%', visibility: shown ? 'visible' : 'hidden' }}
              >
                {step}
              </Box>
            );
          })}
        </Box>
      </Box>
    </Box>
  );
}
