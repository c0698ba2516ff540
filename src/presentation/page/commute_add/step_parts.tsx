/*
 * Supplies the shared layout and input rows of the wizard steps. The parts keep no state of their
 * own: the current value comes in through props, and a change goes back through a callback, so a
 * control moves only when its owner passes the new value. `StepPage` frames a whole step, and the
 * other parts are meant to sit in its content.
 */
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { TimeBase } from '@/domain/model/route/route_enumerations';
import { TimeBase as TimeBases } from '@/domain/model/route/route_enumerations';
import { useTr } from '@/infrastructure/localization/context_ext';
import { Styles } from '@/presentation/theme/styles';
import { BottomButton } from '@/presentation/widgets/buttons';

/** One page of a wizard: a centred heading, the content (which scrolls when taller than the screen), the bottom button. */
export function StepPage({
  heading,
  children,
  next,
  onNext,
}: {
  readonly heading?: ReactNode;
  readonly children?: ReactNode;
  /**
   * Shown as given, so pass translated text; when absent, the translated "Next" is used.
   */
  readonly next?: string;
  readonly onNext?: () => void;
}) {
  const tr = useTr();
  // The inner box takes the free height and scrolls by itself, which keeps the button at the
  // bottom however long the content is. The full height works only inside a parent that has a
  // definite height.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'grey.100' }}>
      <Box sx={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
        {heading !== undefined && (
          <Typography component="h2" sx={{ fontSize: 16, textAlign: 'center', py: 2, px: 2 }}>
            {heading}
          </Typography>
        )}
        {children}
      </Box>
      <BottomButton label={next ?? tr('Next')} onPressed={onNext} />
    </Box>
  );
}

/** A block of a step on white. */
export function WhiteBlock({ title, children }: { readonly title?: string; readonly children: ReactNode }) {
  return (
    <Box sx={{ bgcolor: 'common.white', px: 2, py: 1, mb: 1 }}>
      {title !== undefined && <Typography sx={{ fontWeight: 700, py: 1 }}>{title}</Typography>}
      {children}
    </Box>
  );
}

/** A labelled switch across the row. */
export function SwitchRow({ label, checked, onChange }: { readonly label: string; readonly checked: boolean; readonly onChange: (on: boolean) => void }) {
  // The whole row is a label element, so a press on the text toggles the switch as well.
  return (
    <Box component="label" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', cursor: 'pointer' }}>
      <Typography>{label}</Typography>
      <Switch checked={checked} onChange={(event) => onChange(event.target.checked)} slotProps={{ input: { 'aria-label': label } }} />
    </Box>
  );
}

/** "Choosen time is" Departure [switch] Arrival: on means the time is the arrival. */
export function TimeBaseRow({ value, onChange, label }: { readonly value: TimeBase; readonly onChange: (value: TimeBase) => void; readonly label: string }) {
  const tr = useTr();
  // Any value other than T_END shows as off, that is, as departure. The two texts lie outside any
  // label element, so pressing them does nothing, and the switch needs `label` for its accessible
  // name.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 1, color: Styles.textLight }}>
      <Typography sx={{ fontSize: 14 }}>{tr('Choosen time is')}</Typography>
      <Typography sx={{ fontSize: 14 }}>{tr('Departure')}</Typography>
      <Switch
        checked={value === TimeBases.T_END}
        onChange={(event) => onChange(event.target.checked ? TimeBases.T_END : TimeBases.T_START)}
        slotProps={{ input: { 'aria-label': label } }}
      />
      <Typography sx={{ fontSize: 14 }}>{tr('Arrival')}</Typography>
    </Box>
  );
}

/** A field that is never typed into: a tap (or Enter) opens its picker. */
export function PickerField({
  hint,
  text,
  error,
  onTap,
  label,
}: {
  readonly hint: string;
  readonly text: string;
  /**
   * A message id, translated here, unlike `hint` and `label`, which are shown as given.
   */
  readonly error?: string;
  readonly onTap: () => void;
  readonly label: string;
}) {
  const tr = useTr();
  // The single space as helper text keeps the line below the field filled, so the layout doesn't
  // jump when an error appears. `readOnly` with `inputMode: 'none'` stops typing and keeps the
  // on-screen keyboard away.
  return (
    <TextField
      variant="standard"
      fullWidth
      value={text}
      placeholder={hint}
      error={error !== undefined}
      helperText={error === undefined ? ' ' : tr(error)}
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          // Stops the key's own effect, such as Space scrolling the page. Other keys pass
          // untouched, so Tab still moves the focus.
          event.preventDefault();
          onTap();
        }
      }}
      slotProps={{ htmlInput: { readOnly: true, 'aria-label': label, inputMode: 'none', style: { cursor: 'pointer' } } }}
    />
  );
}
