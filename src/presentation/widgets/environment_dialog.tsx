import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import { useState } from 'react';
import { Env } from '../../application/environment';
import { useTr } from '../../infrastructure/localization/context_ext';
import type { Route } from '../../platform/navigation/route';
import type { ViewContext } from '../../platform/navigation/view_context';
import { AlertSurface, closeAlert, pushAlert } from './app_status_dialogs';

interface EnvironmentDialogProps {
  readonly route: Route;
  readonly current: Env;
  readonly onRestart: (env: Env) => void;
}

function EnvironmentDialog({ route, current, onRestart }: EnvironmentDialogProps) {
  const tr = useTr();
  const [selected, setSelected] = useState<Env>(current);
  return (
    <AlertSurface
      title={tr('Environment')}
      actions={
        <>
          <Button onClick={() => closeAlert(route)}>{tr('Cancel')}</Button>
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
    </AlertSurface>
  );
}

/** The hidden choice of the service's installation; "Restart" hands the chosen one to `onRestart`. */
export function showEnvironmentDialog(context: ViewContext, current: Env, onRestart: (env: Env) => void): Promise<void> {
  return pushAlert(context, (route) => <EnvironmentDialog route={route} current={current} onRestart={onRestart} />);
}
