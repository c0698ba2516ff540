/*
 * Asks which `Env` the application should run in and reports the answer through a callback. The
 * radio buttons change only local state, so Cancel drops the choice without telling the caller.
 * The caller does the restart itself inside `onRestart`; nothing here stores the chosen value.
 */
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import { useState } from 'react';
import { Env } from '@/domain/model/boot/env';
import { useTr } from '@/infrastructure/localization/context_ext';
import type { ViewContext } from '@/platform/navigation/view_context';
import { pushAlert } from './app_status_dialogs';
import { DialogSurface } from './dialog_surface';

interface EnvironmentDialogProps {
  readonly close: () => void;
  readonly current: Env;
  readonly onRestart: (env: Env) => void;
}

function EnvironmentDialog({ close, current, onRestart }: EnvironmentDialogProps) {
  const tr = useTr();
  // Read from `current` on the first render only, so pressing Restart without touching a radio
  // button hands back the `Env` already in use. A name that `Env.fromWire` does not know becomes
  // `Env.auto`.
  const [selected, setSelected] = useState<Env>(current);
  return (
    <DialogSurface
      role="alertdialog"
      title={tr('Environment')}
      actions={
        <>
          <Button onClick={close}>{tr('Cancel')}</Button>
          {/* The dialog stays: the application restarts underneath it. */}
          <Button onClick={() => onRestart(selected)}>{tr('Restart')}</Button>
        </>
      }
    >
      <RadioGroup value={selected.name} onChange={(_, name) => setSelected(Env.fromWire(name) ?? Env.auto)}>
        {Env.values.map((env) => (
          <FormControlLabel key={env.name} value={env.name} control={<Radio />} label={env.name} />
        ))}
      </RadioGroup>
    </DialogSurface>
  );
}

/** The hidden choice of the service's installation; "Restart" hands the chosen one to `onRestart`. */
export function showEnvironmentDialog(context: ViewContext, current: Env, onRestart: (env: Env) => void): Promise<void> {
  // `pushAlert` supplies `close`, which only the Cancel button calls.
  return pushAlert(context, (close) => <EnvironmentDialog close={close} current={current} onRestart={onRestart} />);
}
