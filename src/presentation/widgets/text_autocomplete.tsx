import Autocomplete from '@mui/material/Autocomplete';
import TextField from '@mui/material/TextField';
import { useI18n } from '@/infrastructure/localization/context_ext';
import type { FieldState } from '@/platform/forms/field_state';
import { useTextFieldProps } from '@/platform/forms/text_field_props';

export interface TextAutocompleteProps {
  /** Suggestions for the field's text, which it is given in lower case. */
  readonly options: (query: string) => readonly string[];
  /** The field's text and its validators. */
  readonly field: FieldState<string>;
  readonly label: string;
  readonly name?: string;
}

/** A text field offering suggestions in a list that opens below it when there is room; a chosen one goes into the field. */
export function TextAutocomplete({ options, field, label, name }: TextAutocompleteProps) {
  const i18n = useI18n();
  const { value, onChange, error, helperText } = useTextFieldProps(field, (id) => i18n.tr(id));
  const suggestions = value === '' ? [] : options(value.toLowerCase());
  return (
    <Autocomplete
      freeSolo
      autoHighlight
      options={suggestions}
      // The options function has filtered already.
      filterOptions={(all) => all}
      inputValue={value}
      onInputChange={(_, text) => onChange({ target: { value: text } })}
      onChange={(_, chosen) => {
        if (typeof chosen === 'string') onChange({ target: { value: chosen } });
      }}
      slotProps={{
        paper: { elevation: 4, sx: { borderRadius: '0 0 4px 4px', p: 1 } },
        // Below the field, so that its label stays in sight; above it only where the screen leaves no room below.
        popper: { placement: 'bottom-start', style: { width: 'calc(100vw - 20px)' } },
        listbox: { sx: { maxHeight: 400, p: 0, '& > li + li': { borderTop: 1, borderColor: 'divider' } } },
      }}
      renderInput={(params) => <TextField {...params} name={name} label={label} error={error} helperText={helperText} />}
    />
  );
}
