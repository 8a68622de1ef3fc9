/** Push registration and the message whose notification launched the app. */
export interface GcmRegistrationModule {
  getGcmToken(): Promise<{ push_token: string }>;
  /** Uuid of the message whose notification started the app, or empty. */
  launchNotification(): Promise<string>;
}
