import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { escapeMarkup } from '@/platform/text/markup';
import type { Carnet } from '@/domain/model/carnet/carnet';
import { useTr } from '@/infrastructure/localization/context_ext';
import { StyledText } from './styled_text';
import { CarnetLogo } from './carnet_logo';

/** The organisation's logo beside "Private carpooling network" and its name in bold, at the top of its sign-in cards. */
export function CarnetHeader({ carnet, fontSize }: { readonly carnet: Carnet; readonly fontSize?: number }) {
  const tr = useTr();
  // The name comes from the service: escaped, it cannot open or close a tag of the message.
  const text = tr('Private carpooling network <b>{name}</b>', { name: escapeMarkup(carnet.name) });
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '20px' }}>
      <CarnetLogo url={carnet.logoUrl} width={100} height={60} />
      <Typography data-testid="carnet-header" sx={{ flex: 1, fontSize }}>
        <StyledText text={text} />
      </Typography>
    </Box>
  );
}
