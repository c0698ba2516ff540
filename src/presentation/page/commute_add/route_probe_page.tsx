import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import { useViewContext } from '../../../platform/navigation/view_context';
import { PlaceholderPage } from '../placeholder/placeholder_pages';

/** For the browser tests only (e2e build): opens the two route wizards by name, as the home screen will. */
export function RouteProbePage() {
  const context = useViewContext();
  return (
    <PlaceholderPage screen="RouteProbePage">
      <Stack spacing={1} sx={{ mt: 2, alignItems: 'center' }}>
        <Button variant="outlined" onClick={() => void context.navigator.pushNamed('/route-add')}>
          Open route wizard
        </Button>
        <Button variant="outlined" onClick={() => void context.navigator.pushNamed('/route-add-commute')}>
          Open commute wizard
        </Button>
      </Stack>
    </PlaceholderPage>
  );
}
