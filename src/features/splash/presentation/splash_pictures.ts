/** The pictures the splash draws in its first frame. */
export const splashPicture = 'assets/images/logo/splash.svg';
export const splashLogo = 'assets/images/logo/logo.svg';
export const splashPictures: readonly string[] = [splashPicture, splashLogo];
