import type { FirebaseCore, FirebaseOptions } from "../platform/firebase_core";
import type { Logger } from "../platform/logger";
import type { RemoteMessage } from "../platform/messaging";

export interface BackgroundContext {
  readonly firebase: FirebaseCore;
  readonly options: FirebaseOptions;
  readonly logger: Logger;
}

/**
 * Runs apart from the UI for push messages that arrive in the background; it shows nothing itself,
 * since the system shows the message's own notification block.
 */
export async function firebaseMessagingBackgroundHandler(message: RemoteMessage, context: BackgroundContext): Promise<void> {
  await context.firebase.initializeApp(context.options);
  context.logger.info(`Background FCM: ${message.messageId ?? ""}`);
}
