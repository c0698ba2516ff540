/*
 * Draws one spot of a route: a coloured pin, its caption and, once a place is set, the address
 * under it. The optional handlers decide what the row offers, so a caller that passes none, like
 * the summary step, gets a row that can only be read. The place comes from the spot itself, while
 * the error comes from the form field behind it.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTr } from '@/infrastructure/localization/context_ext';
import { useField } from '@/platform/forms/form_hooks';
import { BdxIcon } from '@/presentation/theme/icon_data_bdx';
import { StyledText, type StyledTextTags } from '@/presentation/widgets/styled_text';
import { RouteAddSpotType, type RouteAddSpot } from './route_add_spot';

/** The pin colours of the spot types: start green, end red, stops grey. */
export const spotColour = (type: RouteAddSpotType): string =>
  type === RouteAddSpotType.START ? '#2ECC71' : type === RouteAddSpotType.END ? 'rgba(247, 76, 60, 0.937)' : '#9E9E9E';

/**
 * Styles for the b and s tags in the decorated address; text outside them takes the size of 16
 * that the row sets.
 */
const ADDRESS_TAGS: StyledTextTags = { b: { style: { fontWeight: 700 } }, s: { style: { fontSize: 14 } } };
const ERROR = '#B71C1C';
const HINT = '#E65100';

export interface RouteAddCommuteRowProps {
  readonly spot: RouteAddSpot;
  /**
   * Without it the caption is drawn bare instead of inside a button.
   */
  readonly onTap?: () => void;
  /**
   * The hint that calls it shows just for a spot that has a place but is not idDetailed.
   */
  readonly onPickOnMap?: () => void;
  /**
   * Even when given, the button is left out for a start or end without a place; a waypoint can be
   * removed while still empty.
   */
  readonly onRemove?: () => void;
  /**
   * The divider also carries the error colour. With false, an error still shows as text below the
   * row.
   */
  readonly showDivider: boolean;
}

/** One start, stop or destination: its pin, its caption and address, and what can be done with it. */
export function RouteAddCommuteRow({ spot, onTap, onPickOnMap, onRemove, showDivider }: RouteAddCommuteRowProps) {
  const tr = useTr();
  const field = useField(spot.textField);
  // An empty field nobody has touched shows no error, so a fresh row does not open in red. A value
  // that is not empty counts as touched, even if it was set by code.
  const touched = field.isTouched || field.value !== '';
  const error = touched ? field.error : null;
  const { place } = spot;
  // Built ahead because it goes either inside the button or straight into the row. The minWidth of
  // 0 lets a long address shrink within the flex row instead of pushing the remove button out.
  const caption = (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left', py: 1 }}>
      {place === null ? (
        <Typography sx={{ fontSize: 16, color: '#616161' }}>{spot.initialCaption}</Typography>
      ) : (
        <>
          <Typography sx={{ fontSize: 12, color: '#616161' }}>{spot.initialCaption}</Typography>
          <StyledText text={place.address.getDecoratedPlace('pl')} tags={ADDRESS_TAGS} maxLines={2} style={{ fontSize: 16, color: '#212121' }} />
        </>
      )}
    </Box>
  );
  return (
    <Box data-testid="route-spot" data-type={spot.type.name} sx={{ px: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <BdxIcon glyph={0xe811} sx={{ fontSize: 46, color: spotColour(spot.type), flexShrink: 0 }} />
        {onTap ? (
          <ButtonBase onClick={onTap} sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start' }}>
            {caption}
          </ButtonBase>
        ) : (
          caption
        )}
        {onRemove && (place !== null || spot.type === RouteAddSpotType.WAYPOINT) && (
          <IconButton aria-label={`${tr('Remove')}: ${spot.initialCaption}`} onClick={onRemove}>
            <BdxIcon glyph={0xe825} sx={{ fontSize: 22, color: '#34495E' }} />
          </IconButton>
        )}
      </Box>
      {showDivider && <Box sx={{ height: '1px', bgcolor: error !== null ? ERROR : '#9E9E9E' }} />}
      {error !== null && <Typography sx={{ color: ERROR, fontSize: 12, py: 0.5 }}>{tr(error)}</Typography>}
      {place !== null && !spot.idDetailed && onPickOnMap && (
        <Box sx={{ py: 0.5 }}>
          <StyledText
            text={tr('<icon/> Try to pinpoint the address.')}
            tags={{ icon: { glyph: <InfoOutlined sx={{ fontSize: 16, verticalAlign: 'middle' }} /> } }}
            style={{ color: HINT }}
          />
          <Box sx={{ fontSize: 12 }}>
            <StyledText
              text={`${tr('Tremlova is door-to-door service - saving you hassle of manually searching commute needs an exact address.')} ${tr('<a>Pick exact address on map</a>')}`}
              tags={{ a: { style: { color: '#1565C0', textDecoration: 'underline' }, onTap: onPickOnMap } }}
            />
          </Box>
        </Box>
      )}
    </Box>
  );
}
