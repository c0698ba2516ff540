/*
 * Assembles two wizards from the same frame, holders and steps. The general one grows its list of
 * steps as the user moves on, because the term step depends on the chosen date type; the daily one
 * has a fixed list made at the start. In both, a step's result is written to the route builder
 * before the page moves, and the summary submits the builder's state. The relation and options
 * steps keep their working values in holders of their own until Next copies them over.
 */
import { useState, type ReactNode } from 'react';
import type { TimeOfDay } from '@/platform/time/date_time_extension';
import { DateType, TimeBase } from '@/domain/model/route/route_enumerations';
import { useTr } from '@/infrastructure/localization/context_ext';
import { useBlocState } from '@/platform/bloc/bloc_hooks';
import { useViewContext } from '@/platform/navigation/view_context';
import { RouteAddCommuteDays, RouteAddCommuteTime } from './route_add_commute_steps';
import { RouteAddFrame, useWizardHolders, type WizardHolders } from './route_add_frame';
import { RouteAddOptions, RouteAddSummary } from './route_add_options';
import { RouteAddRelation } from './route_add_relation';
import { RouteAddTermPeriodic, RouteAddTermSingle, RouteAddTermType } from './route_add_term';
import { RoutePrototype } from './route_builder';

/**
 * Starting value of the daily wizard, and the fallback when the builder has no time.
 */
const WORK_START: TimeOfDay = { hour: 8, minute: 0 };
const WORK_END: TimeOfDay = { hour: 16, minute: 0 };

/** What the relation step leaves goes into both directions. */
function takeRelation({ builder, relation }: WizardHolders): void {
  // Runs on the relation step's Next. Spots changed after going back reach the builder when Next
  // is pressed again.
  builder.setSpots(relation.spots);
  builder.setRoutes(relation.routes);
}

/** What the options step holds goes into both directions. */
function takeOptions({ builder, options }: WizardHolders): void {
  // A snapshot: later edits in the options cubit do not touch the builder until this runs again.
  const { type, companyCar, description } = options.state;
  builder.setType(type);
  builder.setCompanyCar(companyCar);
  builder.setDescription(description);
}

/** Any route: one date or weekdays, one way or both; each step is made when the wizard moves on to it. */
export function RouteAddPage() {
  const tr = useTr();
  const context = useViewContext();
  // Both directions start from this one prototype, with Monday to Friday (31) as days;
  // useWizardHolders then gives each a copy carrying the user's id.
  const [initial] = useState(() => new RoutePrototype({ days: 31, timeBase: TimeBase.T_START }));
  const holders = useWizardHolders(initial, initial, false);
  const { builder, options } = holders;
  // The state keeps finished elements, whose handlers belong to the render that made them. They
  // must therefore read current values through the holders, not through captured state. Calling
  // relationStep above its text works because function declarations are hoisted, and next is first
  // touched on a click.
  const [forms, setForms] = useState<readonly ReactNode[]>(() => [relationStep()]);
  const [page, setPage] = useState(0);
  // Both updates work from the current state because stored steps call an old copy of this
  // function. Starting with one step on page 0, a call gives two steps and page 1.
  const next = (step: ReactNode) => {
    setForms((shown) => [...shown, step]);
    setPage((current) => current + 1);
  };

  function relationStep(): ReactNode {
    return <RouteAddRelation key="relation" relationBloc={holders.relation} onNext={() => (takeRelation(holders), next(termTypeStep()))} />;
  }
  function termTypeStep(): ReactNode {
    return (
      <RouteAddTermType
        key="termType"
        dateType={() => builder.state.there.dateType}
        onNext={(dateType) => {
          // Stored before the term step is made, as that step reads the builder. The date type
          // also decides later whether the days or the date go into the request.
          builder.setDateType(dateType);
          next(dateType === DateType.SET ? singleStep() : periodicStep());
        }}
      />
    );
  }
  // The locale is fixed when the step is made, while the other values are getters that follow the
  // builder.
  const termInputs = () => ({
    locale: context.locale,
    bothDirections: () => builder.state.bothDirections,
    there: () => builder.state.there,
    back: () => builder.state.back,
    onNext: () => next(optionsStep()),
  });
  function singleStep(): ReactNode {
    return <RouteAddTermSingle key="single" {...termInputs()} setTerm={(term) => builder.setSingleTerm(term)} />;
  }
  function periodicStep(): ReactNode {
    return <RouteAddTermPeriodic key="periodic" {...termInputs()} setTerm={(term) => builder.setPeriodicTerm(term)} />;
  }
  function optionsStep(): ReactNode {
    // The options must be in the builder before the summary is added, since the summary draws from
    // it.
    return <RouteAddOptions key="options" cubit={options} onNext={() => (takeOptions(holders), next(<SummaryStep key="summary" holders={holders} />))} />;
  }

  // The step left behind is made anew when the user comes forward again; its values stay in the builder.
  const back = () => {
    // With three steps on page 2 this leaves two steps on page 1. The first step is never dropped.
    setPage((current) => Math.max(0, current - 1));
    setForms((shown) => (shown.length > 1 ? shown.slice(0, -1) : shown));
  };
  // The page is capped at the last step in the list, so the frame is not asked for one that has
  // been dropped.
  return <RouteAddFrame title={tr('Add route')} holders={holders} steps={forms} page={Math.min(page, forms.length - 1)} onBack={back} />;
}

/** A daily commute: both ways on the same weekdays, arriving by the work start and leaving at the work end. */
export function RouteAddCommutePage() {
  const tr = useTr();
  // The time base here belongs to the ride, not to the question asked. The step asking for the
  // start of work fills the outward time, and T_END makes that 8:00 the arrival; the end of work,
  // 16:00, becomes the departure of the return ride.
  const [initial] = useState(() => ({
    there: new RoutePrototype({ dateType: DateType.PERIODIC, days: 31, time: WORK_START, timeBase: TimeBase.T_END }),
    back: new RoutePrototype({ dateType: DateType.PERIODIC, days: 31, time: WORK_END, timeBase: TimeBase.T_START }),
  }));
  const holders = useWizardHolders(initial.there, initial.back, true);
  const { builder } = holders;
  const [page, setPage] = useState(0);
  const next = () => setPage((current) => current + 1);
  // Made once, and the frame mounts the whole list from the beginning. Each step thus keeps its
  // own state when the user goes back, but reads its initial value when the wizard opens, not when
  // its page is reached.
  const [steps] = useState<readonly ReactNode[]>(() => [
    <RouteAddRelation key="relation" relationBloc={holders.relation} onNext={() => (takeRelation(holders), next())} />,
    <RouteAddCommuteTime
      key="tStart"
      timeBase={TimeBase.T_START}
      initialTime={() => builder.state.there.time ?? WORK_START}
      onNext={(time) => (builder.setThere(builder.state.there.copyWith({ time })), next())}
    />,
    <RouteAddCommuteTime
      key="tEnd"
      timeBase={TimeBase.T_END}
      initialTime={() => builder.state.back.time ?? WORK_END}
      onNext={(time) => (builder.setBack(builder.state.back.copyWith({ time })), next())}
    />,
    <RouteAddCommuteDays
      key="days"
      days={() => builder.state.there.days}
      onNext={(days) => {
        // Each direction is copied from its own current state, so the times set earlier survive.
        // Both must get the mask, although the days step reads its starting value from the outward
        // route alone.
        builder.setThere(builder.state.there.copyWith({ days }));
        builder.setBack(builder.state.back.copyWith({ days }));
        next();
      }}
    />,
    <RouteAddOptions key="options" cubit={holders.options} onNext={() => (takeOptions(holders), next())} />,
    <SummaryStep key="summary" holders={holders} />,
  ]);
  return <RouteAddFrame title={tr('Add daily commute')} holders={holders} steps={steps} page={page} onBack={() => setPage((current) => Math.max(0, current - 1))} />;
}

/** The summary reads the builder whenever it is drawn, so it follows the builder's states. */
function SummaryStep({ holders }: { readonly holders: WizardHolders }) {
  const { builder, relation, submission } = holders;
  // Without this subscription the daily wizard's summary, mounted at the start, could go on
  // showing the values it was first drawn with.
  useBlocState(builder);
  return (
    <RouteAddSummary
      spots={() => relation.spots}
      bothDirections={() => builder.state.bothDirections}
      there={() => builder.state.there}
      back={() => builder.state.back}
      onSave={() => void submission.submit(builder.state)}
    />
  );
}
