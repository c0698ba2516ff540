import { createContext } from 'react';
import type { Navigator } from './navigator';
import type { Route } from './route';
import type { ScaffoldMessenger } from './scaffold_messenger';

/** The nearest navigator of a view. */
export const NavigatorContext = createContext<Navigator | null>(null);

/** The route whose view holds a view. */
export const RouteContext = createContext<Route | null>(null);

/** The snack-bar queue of the nearest host. */
export const MessengerContext = createContext<ScaffoldMessenger | null>(null);
