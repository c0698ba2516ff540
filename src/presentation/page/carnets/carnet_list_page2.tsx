/*
 * Draws the organisation picker and ties its search field to a CarnetListCubit. Each change of the
 * field goes to local state, which keeps the text as typed, and to the cubit, whose states decide
 * what is drawn below the field. Failures take another way, through a listener that shows a snack
 * bar. The rows' component is loaded on demand, and a tap on a row hands the organisation back to
 * the cubit, which opens the sign-in.
 */
import { Suspense, useState } from 'react';
import logo from '/assets/images/tremlova_logo_white_big.png';
import { CarnetRepository } from '@/domain/repository/carnet_repository';
import { ContextService } from '@/domain/service/context_service';
import { useTr } from '@/infrastructure/localization/context_ext';
import { useBlocListener, useBlocState } from '@/platform/bloc/bloc_hooks';
import { BlocProvider, useBloc } from '@/platform/bloc/bloc_provider';
import { afterFirstScreen } from '@/application/start_screen';
import { getIt } from '@/platform/di/container';
import { OnDemandView } from '@/platform/navigation/on_demand_view';
import { useViewContext } from '@/platform/navigation/view_context';
import { showError } from '@/presentation/widgets/snack_bars';
import { StyledText } from '@/presentation/widgets/styled_text';
import { Version } from '@/presentation/widgets/version';
import { CarnetListCubit, searchText } from './carnet_list_cubit';
import './carnet_list_page.css';
import { CarnetListStateError, CarnetListStateLoaded, CarnetListStateLoading, type CarnetListState } from './carnet_list_state';
import type { CarnetResultsProps } from './carnet_results';

// The rows and the search's progress are not drawn before the first search: their code comes once the picker
// is on the page.
const carnetResults = new OnDemandView<CarnetResultsProps>(() => import('./carnet_results').then((m) => m.CarnetResults));
// A failed preload is swallowed here, so it does not surface as an unhandled rejection.
afterFirstScreen(() => carnetResults.preload().catch(() => undefined));

/** The organisation picker: search by name, then a tap opens the organisation's sign-in. */
export function CarnetListPage2() {
  // The services are looked up inside `create`, so the container must hold both by the time the
  // provider calls it, not when the module loads.
  return (
    <BlocProvider create={() => new CarnetListCubit(getIt.get(ContextService), getIt.get(CarnetRepository))}>
      <CarnetListView />
    </BlocProvider>
  );
}

function CarnetListView() {
  const tr = useTr();
  return (
    <div className="picker">
      <header className="picker__bar">
        <img className="picker__logo" src={logo} alt={tr('Tremlova')} />
      </header>
      <div className="picker__title">
        <h2 className="picker__heading">
          <StyledText text={tr('Where you want to login?')} />
        </h2>
      </div>
      <div className="picker__body">
        <p className="picker__text picker__hint">{tr('Find your academic or company network')}</p>
        <SearchResults />
      </div>
      <Version />
    </div>
  );
}

/**
 * Initial and error states draw nothing under the field. While loading, the rows' component gets
 * `searching` and an empty list, so earlier results are no longer passed on. An empty loaded state
 * comes from a search without matches or from a cleared field, so the notice also needs a text:
 * for '   ' `searchText` gives '' and it stays away.
 */
function SearchResults() {
  const tr = useTr();
  const context = useViewContext();
  const cubit = useBloc(CarnetListCubit);
  const state = useBlocState(cubit);
  const [text, setText] = useState('');
  // The component is picked once per mount: a different type on a later render would make React
  // unmount the rows and build them anew.
  const [Results] = useState(() => carnetResults.view);
  // The snack bar is opened from the listener and not while rendering, so a re-render does not
  // open it again.
  useBlocListener(cubit, (next: CarnetListState) => {
    if (next instanceof CarnetListStateError) showError(context, next.error);
  });
  return (
    <>
      <div className="picker__field">
        <input
          className="picker__input"
          autoFocus
          placeholder={tr('Start typing your company name')}
          aria-label={tr('Start typing your company name')}
          value={text}
          onChange={(event) => {
            // The field keeps the raw text and the cubit trims its own copy, so a blank typed
            // between two words is not lost.
            setText(event.target.value);
            cubit.search(event.target.value);
          }}
        />
      </div>
      {(state instanceof CarnetListStateLoading || (state instanceof CarnetListStateLoaded && state.carnets.length > 0)) && (
        <Suspense fallback={null}>
          <Results
            searching={state instanceof CarnetListStateLoading}
            carnets={state instanceof CarnetListStateLoaded ? state.carnets : []}
            onTap={(chosen) => void cubit.gotoCarnetLoginPage(context, chosen)}
          />
        </Suspense>
      )}
      {state instanceof CarnetListStateLoaded && state.carnets.length === 0 && searchText(text) !== '' && (
        <p className="picker__text picker__nothing">{tr('Nothing found. Try again...')}</p>
      )}
    </>
  );
}
