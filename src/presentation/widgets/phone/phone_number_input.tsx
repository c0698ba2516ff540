/*
 * Draws the phone number field with its country button and the sheet in which a country is chosen.
 * The component holds neither value: the country comes in as a prop and goes out through
 * `onCountryChange`, and the text lives in the caller's `FieldState`. A tap on the button runs
 * `chooseCountry`, which opens `CountrySheet` as a dialog and reports the choice after closing it.
 * Nothing here checks the number; the caller passes the error to show.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import type { CountryCode } from 'libphonenumber-js';
import { useMemo, useState } from 'react';
import { useTr } from '@/infrastructure/localization/context_ext';
import type { FieldState } from '@/platform/forms/field_state';
import { useField } from '@/platform/forms/form_hooks';
import { useViewContext, type ViewContext } from '@/platform/navigation/view_context';
import { openDialog } from '@/presentation/widgets/dialog_route';
import { countryList, dialCodeOf } from './phone_number';

/** The flag of a country from its two letters (regional indicator symbols). */
function flagOf(country: CountryCode): string {
  // A becomes U+1F1E6 and the other letters follow in order: for PL, P is 15 places after A and
  // gives U+1F1F5, L is 11 places after and gives U+1F1F1. This holds only for upper-case letters
  // A to Z, which country codes are.
  return String.fromCodePoint(...[...country].map((letter) => 0x1f1e6 + letter.charCodeAt(0) - 65));
}

/**
 * The searchable list of countries; it reports the tapped one and leaves closing to its opener.
 */
function CountrySheet({ onSelect }: { readonly onSelect: (country: CountryCode) => void }) {
  const context = useViewContext();
  const tr = useTr();
  const [filter, setFilter] = useState('');
  // Naming and sorting all countries is repeated only when the locale changes, not on each typed
  // letter.
  const countries = useMemo(() => countryList(context.locale), [context.locale]);
  const needle = filter.trim().toLowerCase();
  // Matches anywhere in the name or the dial code, so "48" and "+48" both find Poland. A blank
  // filter shows the whole list.
  const shown = countries.filter((c) => needle === '' || c.name.toLowerCase().includes(needle) || c.dialCode.includes(needle));
  return (
    <Paper sx={{ width: '100%', maxWidth: 600, maxHeight: '70dvh', display: 'flex', flexDirection: 'column', borderRadius: '8px 8px 0 0' }}>
      <Box sx={{ p: 2 }}>
        <TextField fullWidth size="small" autoFocus label={tr('Search')} value={filter} onChange={(e) => setFilter(e.target.value)} />
      </Box>
      <List sx={{ overflow: 'auto', flex: 1 }} aria-label={tr('Country')}>
        {shown.map((c) => (
          <ListItem key={c.code} disablePadding>
            <ListItemButton onClick={() => onSelect(c.code)}>
              <ListItemText primary={`${flagOf(c.code)}  ${c.name}`} secondary={c.dialCode} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Paper>
  );
}

/**
 * Opens the sheet over the given view. When it is dismissed without a tap on a country, `onChange`
 * is not called and the country stays.
 */
function chooseCountry(context: ViewContext, onChange: (country: CountryCode) => void): void {
  // Takes `close` first because it exists only once the dialog is being built. The sheet is closed
  // before the change is reported, so the caller's handler runs with the dialog already told to
  // go.
  const select = (close: () => void) => (country: CountryCode) => {
    close();
    onChange(country);
  };
  openDialog(context, (close) => <CountrySheet onSelect={select(close)} />, { kind: 'sheet' });
}

export interface PhoneNumberInputProps {
  readonly country: CountryCode;
  readonly onCountryChange: (country: CountryCode) => void;
  /**
   * Owned by the caller, which reads the typed text from it; the text is stored as typed, with any
   * blanks or hyphens.
   */
  readonly controller: FieldState<string>;
  /** Shown under the input. */
  readonly error: string | null;
}

/** A country selector (a bottom sheet) beside the national number. */
export function PhoneNumberInput({ country, onCountryChange, controller, error }: PhoneNumberInputProps) {
  const context = useViewContext();
  const tr = useTr();
  // Read through the hook, so that the field is drawn with the value the controller holds rather
  // than with a copy of its own.
  const text = useField(controller).value;
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, width: '100%' }}>
      <Button
        variant="text"
        aria-label={dialCodeOf(country)}
        data-testid="phone-country"
        onClick={() => chooseCountry(context, onCountryChange)}
        sx={{ mt: 1, minWidth: 96, whiteSpace: 'nowrap' }}
      >
        {`${flagOf(country)} ${dialCodeOf(country)}`}
      </Button>
      <TextField
        fullWidth
        variant="standard"
        type="tel"
        label={tr('Phone number')}
        value={text}
        onChange={(event) => controller.update(event.target.value)}
        error={error !== null}
        helperText={error ?? undefined}
        slotProps={{ htmlInput: { inputMode: 'tel', autoComplete: 'tel-national' } }}
      />
    </Box>
  );
}
