export interface SmsMessage {
  /** The number in international form, "+919876543210". */
  to: string;
  text: string;
}

/** Delivers text messages; send resolves once the message has been accepted. */
export interface SmsProvider {
  send(message: SmsMessage): Promise<void>;
}
