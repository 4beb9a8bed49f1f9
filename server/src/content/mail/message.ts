/** A mail the server sends: through SMTP, or into the outbox. */
export interface Mail {
  to: string;
  subject: string;
  text: string;
}
