import { apiHeaders } from '@/infrastructure/http/default_options';

/** Fixed values of the application. */
export const Constants = {
  /** The JSON headers every HTTP client starts with; one definition, kept beside the clients' defaults. */
  apiHeaders,
  /** The application's title, shown by the browser for every screen. */
  appTitle: 'Tremlova',
} as const;
