/** Full-screen viewing: immersive landscape, or the app's normal portrait with its system bars. */
export interface ScreenMode {
  enterImmersiveLandscape(): Promise<void>;
  exitToPortrait(): Promise<void>;
}
