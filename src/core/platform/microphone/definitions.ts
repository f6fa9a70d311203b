/** The microphone permission, asked when the user starts remote talk. */
export interface MicrophonePermission {
  /** True once the user allowed it (asking when not yet decided). */
  request(): Promise<boolean>;
}
