import { redirectPathOf } from '@/domain/service/carnet_service';

/**
 * The paths of this origin on which an organisation's sign-in can end, one route each; the loopback
 * callback's path is among them once, though only an application served on that address ever sees it.
 */
export function ssoRedirectPaths(rules: Readonly<Record<string, string>> = __SSO_REDIRECT_RULES__): string[] {
  const paths = Object.entries(rules).flatMap(([ref, rule]) => redirectPathOf(rule, ref) ?? []);
  return [...new Set(paths)];
}
