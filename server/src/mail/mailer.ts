export interface MailAttachment {
  filename: string;
  content: Buffer;
  contentType: string;
}

export interface OutgoingMail {
  to: string;
  subject: string;
  text: string;
  html?: string;
  attachments?: MailAttachment[];
}

/** Hands mail over for delivery; `send` settles only once the mail was accepted, or throws. */
export interface Mailer {
  send(mail: OutgoingMail): Promise<void>;
  /** Where mail goes, for the start-up log; never holds a password. */
  readonly description: string;
  /** "server" when a mail server takes the mail; "folder" when it is only written to a file. */
  readonly delivery: 'server' | 'folder';
  close(): Promise<void>;
}

/** A mail that could not be handed over; its message is safe to log (no credentials). */
export class MailDeliveryError extends Error {
  override name = 'MailDeliveryError';
}
