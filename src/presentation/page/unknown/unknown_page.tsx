import Typography from '@mui/material/Typography';
import { BackScaffold } from '@/presentation/widgets/back_scaffold';

/** Shown for every route name that no table holds; its texts are fixed, not catalogue messages. */
export function UnknownPage() {
  return (
    <BackScaffold title="Page Not Found!">
      <Typography>You seem to have been lost!</Typography>
    </BackScaffold>
  );
}
