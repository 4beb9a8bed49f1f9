/** The socket connection as a machine: the state is kept, the text the team chat shows is read from it. */
export type ConnectionState = 'connecting' | 'connected' | 'disconnected';

const TEXTS: Record<ConnectionState, string> = {
  connecting: '(Connecting)',
  connected: '',
  disconnected: '(Disconnect)',
};

/** What follows a team's name in its chat title while the channel is not connected. */
export function connectionText(state: ConnectionState): string {
  return TEXTS[state];
}
