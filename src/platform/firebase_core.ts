/** The options record of the default app that the outside services share. */
export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
}

export interface FirebaseCore {
  initializeApp(options: FirebaseOptions): Promise<void>;
  /** The options of the initialised default app; reading it earlier is a programming error. */
  readonly defaultApp: FirebaseOptions;
}
