/*
 * Holds the wizard's options step and its closing summary. The options step has no state of its
 * own: each edit goes straight to the cubit and comes back through its state, so the choices
 * outlive the step. The summary gets getters instead of values and calls them whenever it is
 * drawn. It changes nothing itself and leaves saving to onSave.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { takeVisible, visibleLength } from '@/application/utils/string_extension';
import { RouteType, type RouteType as RouteTypeValue } from '@/domain/model/route/route_enumerations';
import { useTr } from '@/infrastructure/localization/context_ext';
import { useBlocState } from '@/platform/bloc/bloc_hooks';
import { useViewContext } from '@/platform/navigation/view_context';
import { Styles } from '@/presentation/theme/styles';
import { StyledText } from '@/presentation/widgets/styled_text';
import type { RouteAddCommuteOptionsCubit } from './route_add_commute_options_cubit';
import type { RoutePrototype } from './route_builder';
import { RouteAddCommuteRow } from './route_add_commute_row';
import type { RouteAddSpot } from './route_add_spot';
import { StepPage, SwitchRow, WhiteBlock } from './step_parts';
import { buildTermCaption } from './term_caption';

/** Counted in visible characters. */
export const DESCRIPTION_LIMIT = 1024;

/**
 * Serves both as the label of a role's radio button and as the heading above the description
 * field.
 */
function Explained({ title, text }: { readonly title: string; readonly text: string }) {
  return (
    <Box>
      <Typography>{title}</Typography>
      <Typography sx={{ fontSize: 13, color: Styles.textLight }}>{text}</Typography>
    </Box>
  );
}

/**
 * Each entry is the role, its title and its explanation, in the order shown. The English texts are
 * also what is passed to the translation, so rewording one here changes its look-up. UNDEFINED is
 * a real choice, meaning either role.
 */
const ROLES: readonly [RouteTypeValue, string, string][] = [
  [RouteType.VEHICLE, 'Driver', 'You will receive suggestions of matching passengers'],
  [RouteType.PERSON, 'Passenger', 'You will receive suggestions of matching drivers'],
  [RouteType.UNDEFINED, 'Driver or passenger', 'You will receive matching drivers or passngers. You decide whether you want to drive or be taken'],
];

/** Role, company car and description; nothing is checked, "Next" hands them over. */
export function RouteAddOptions({ cubit, onNext }: { readonly cubit: RouteAddCommuteOptionsCubit; readonly onNext: () => void }) {
  const tr = useTr();
  // The inputs below are controlled by these values. The description is cut to the limit before it
  // reaches the cubit, and the counter under the field measures with the same visible-character
  // count.
  const { type, companyCar, description } = useBlocState(cubit);
  // The radio group deals in strings, so a role travels as its name and is looked up among
  // RouteType.values on change; a name not found there falls back to UNDEFINED.
  return (
    <StepPage heading={tr('Choose commute options')} onNext={onNext}>
      <WhiteBlock title={tr('I`m going as')}>
        <RadioGroup value={type.name} onChange={(_, name) => cubit.setType(RouteType.values.find((value) => value.name === name) ?? RouteType.UNDEFINED)}>
          {ROLES.map(([role, title, text]) => (
            <FormControlLabel key={role.name} value={role.name} control={<Radio />} label={<Explained title={tr(title)} text={tr(text)} />} sx={{ py: 0.5 }} />
          ))}
        </RadioGroup>
      </WhiteBlock>
      <WhiteBlock>
        <SwitchRow label={tr('Company car')} checked={companyCar} onChange={(on) => cubit.setCompanyCar(on)} />
        <Typography sx={{ fontSize: 13, color: Styles.textLight }}>{tr('Company car trips are offered for free')}</Typography>
      </WhiteBlock>
      <WhiteBlock>
        <Explained
          title={tr('Commute description')}
          text={tr('Write few words about your commute. Typically description should contain useful informations for driver or passenger, like meeting place, etc.')}
        />
        <TextField
          fullWidth
          multiline
          minRows={3}
          variant="standard"
          value={description}
          onChange={(event) => cubit.setDescription(takeVisible(event.target.value, DESCRIPTION_LIMIT))}
          helperText={`${visibleLength(description)}/${DESCRIPTION_LIMIT}`}
          slotProps={{ htmlInput: { 'aria-label': tr('Commute description') }, formHelperText: { sx: { textAlign: 'right' } } }}
        />
      </WhiteBlock>
    </StepPage>
  );
}

/**
 * Getters, because the element may be made long before it is looked at: the daily wizard creates
 * its summary together with its first step, when the builder holds little more than defaults.
 */
export interface RouteAddSummaryProps {
  readonly spots: () => readonly RouteAddSpot[];
  readonly bothDirections: () => boolean;
  /**
   * The role and the description shown are those of this direction.
   */
  readonly there: () => RoutePrototype;
  /**
   * Read for a one-way route too; the term caption is given bothDirections alongside it.
   */
  readonly back: () => RoutePrototype;
  /**
   * Runs on every press. Repeated presses during a save are turned away in RouteAddCubit.submit,
   * not here.
   */
  readonly onSave: () => void;
}

/**
 * The value side may shrink and break anywhere, so a long description without spaces wraps instead
 * of widening the page.
 */
function SummaryRow({ label, children }: { readonly label: string; readonly children: ReactNode }) {
  return (
    <>
      <Divider />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 1.5 }}>
        <Typography sx={{ fontWeight: 700 }}>{label}</Typography>
        <Box sx={{ textAlign: 'right', minWidth: 0, overflowWrap: 'anywhere' }}>{children}</Box>
      </Box>
    </>
  );
}

/** What will be saved; "Save" starts the submission. */
export function RouteAddSummary({ spots, bothDirections, there, back, onSave }: RouteAddSummaryProps) {
  const tr = useTr();
  const context = useViewContext();
  // Read once per drawing, so that term, role and description come from the same prototype.
  const outward = there();
  // A null and an empty description look the same in the summary: both print the "(empty)" text.
  const description = outward.description ?? '';
  // The spot rows get no handlers here, so they offer no tap, no removal and no map hint.
  return (
    <StepPage heading={tr('Summary')} next={tr('Save')} onNext={onSave}>
      <WhiteBlock title={tr('Route')}>
        {spots().map((spot, index) => (
          <RouteAddCommuteRow key={index} spot={spot} showDivider={false} />
        ))}
        <SummaryRow label={tr('Term')}>
          <StyledText
            text={buildTermCaption(outward, back(), bothDirections(), context.locale)}
            tags={{ s: { style: { fontSize: 12 } } }}
            style={{ display: 'block' }}
          />
        </SummaryRow>
        <SummaryRow label={tr('Role')}>
          <Typography>{outward.routeType.caption}</Typography>
        </SummaryRow>
        <SummaryRow label={tr('Description')}>
          <Typography sx={{ whiteSpace: 'pre-wrap' }}>{description === '' ? tr('(empty)') : description}</Typography>
        </SummaryRow>
      </WhiteBlock>
    </StepPage>
  );
}
