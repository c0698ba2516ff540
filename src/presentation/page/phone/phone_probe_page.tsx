import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useViewContext } from '../../../platform/navigation/view_context';
import { PlaceholderPage } from '../placeholder/placeholder_pages';
import { performPhoneVerifyProcess } from './phone_verify_process';

/**
 * For the browser tests only (e2e build): what the profile screen's phone row will do, on a button, with
 * the process's result shown.
 */
export function PhoneProbePage() {
  const context = useViewContext();
  const [result, setResult] = useState<string>('none');
  const start = () => void performPhoneVerifyProcess(context).then((verified) => setResult(String(verified)));
  return (
    <PlaceholderPage screen="PhoneProbePage">
      <Button variant="outlined" onClick={start}>
        Verify phone
      </Button>
      <Typography data-testid="phone-verify-result">{`Verified: ${result}`}</Typography>
    </PlaceholderPage>
  );
}
