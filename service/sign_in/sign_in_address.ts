/** The address of an organisation's sign-in page: the web base, the reference, "/front-auth/login/proxy/" and the reference. */
export const signInPageUrl = (origin: string, ref: string) =>
  `${origin}/${encodeURIComponent(ref)}/front-auth/login/proxy/${encodeURIComponent(ref)}`;

/** The path with which a redirect of that sign-in must begin. */
export const redirectPathPrefix = (ref: string) => `/${ref}-auth-redirect`;
