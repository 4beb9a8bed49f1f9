/**
 * What one member (or one address, for sockets without a session) may hold, whatever the number of
 * its sockets. Kept per server process: with several processes a member's share is this on each.
 */
export const SocketLimits = {
  // Joining the notification room and a few dozen team rooms at connect, in a couple of tabs at
  // once, fits the burst; chat sent as fast as anyone types stays far below the rate.
  burst: 200,
  perSecond: 20,
  // A member's tabs in one browser share its session; the phone app opens one socket.
  socketsPerSession: 10,
  // Before sign-in every visitor on one network (a gym's wifi) shares an address.
  socketsPerAddress: 32,
} as const;

export const LimitPhrases = {
  tooManySockets: 'Too many connections, please close some',
  tooManyRequests: 'Too many requests, please slow down',
} as const;
