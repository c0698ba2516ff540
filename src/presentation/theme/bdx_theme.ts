import './roboto.css';
import { createTheme } from '@mui/material/styles';
import { fontFamily, Styles } from './styles';

const brandBlue = '#3598DB';

/** The one light theme: material design of the 2018 generation, coloured from the brand blue. */
export const bdxTheme = createTheme({
  palette: {
    mode: 'light',
    primary: { main: brandBlue, contrastText: '#FFFFFF' },
    secondary: { main: Styles.appAccentColor },
    text: { primary: Styles.defaultStyle.color as string },
  },
  typography: {
    fontFamily,
    body1: { ...Styles.defaultStyle, fontSize: 14 },
    body2: { ...Styles.defaultStyle, fontSize: 12 },
    caption: { ...Styles.defaultStyle, fontSize: 12 },
    button: { fontFamily, fontSize: 16, fontWeight: 700, textTransform: 'none' },
  },
  components: {
    // Browsers give buttons and fields a font of their own; texts inside them (a conversation's preview) keep the theme's.
    MuiCssBaseline: { styleOverrides: { 'button, input, select, textarea': { fontFamily: 'inherit' } } },
    // Texts in the brand blue on white are too faint to read: buttons and labels of that colour take the deep blue of links.
    MuiButton: { variants: [{ props: { variant: 'text', color: 'primary' }, style: { color: Styles.textLink } }] },
    MuiFormLabel: { styleOverrides: { root: { '&.Mui-focused:not(.Mui-error)': { color: Styles.textLink } } } },
    MuiAppBar: {
      defaultProps: { color: 'primary' },
      styleOverrides: {
        root: {
          backgroundColor: brandBlue,
          color: '#FFFFFF',
          '& .MuiToolbar-root .MuiTypography-root': { ...Styles.defaultStyle, fontSize: 18, color: '#FFFFFF' },
          '& .MuiIconButton-root': { color: '#FFFFFF' },
        },
      },
    },
  },
});
