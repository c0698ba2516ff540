import { LOOPBACK_CALLBACK } from '../../../domain/service/carnet_service';

/**
 * The paths of this origin on which an organisation's sign-in can end, one route each: "/", the reference and
 * "-auth-redirect" for the path rule; the loopback callback's path, which only an application served on that
 * address ever sees.
 */
export function ssoRedirectPaths(rules: Readonly<Record<string, string>> = __SSO_REDIRECT_RULES__): string[] {
  const paths = Object.entries(rules).flatMap(([ref, rule]) => {
    if (rule === 'authRedirectPath') return [`/${ref}-auth-redirect`];
    if (rule === 'loopbackCallback') return [new URL(LOOPBACK_CALLBACK).pathname];
    return [];
  });
  return [...new Set(paths)];
}
