/**
 * How the auth interceptor puts the login page alone on the navigation stack after a failed
 * refresh. The router installs the real action when it is ready.
 */
export const loginRedirect: { replaceAllWithLogin: () => void } = {
  replaceAllWithLogin: routerNotReady,
};

function routerNotReady(): void {
  throw new Error('RouterUtil is not initialised');
}

/** Tests only. */
export function resetLoginRedirectForTest(): void {
  loginRedirect.replaceAllWithLogin = routerNotReady;
}
