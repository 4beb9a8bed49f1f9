/** One socket of a fan-out client process: where it connects, with whose session, and the room it is in. */
export interface FanOutSocket {
  url: string;
  cookie?: string;
  gid: number;
  /** the one socket of its room that sends, once a second */
  sends: boolean;
}

export interface FanOutJob {
  sockets: FanOutSocket[];
  seconds: number;
}

/** Sent by the parent once every client process is connected: the wall time the first second begins. */
export interface FanOutStart {
  start: number;
}

export interface FanOutReport {
  /** delivery time of every message received, in ms */
  latencies: number[];
  sent: number;
  refused: number;
  firstSend: number;
  lastReceive: number;
}

/** What a fan-out server process runs: the app as configured by its environment, or a bare socket.io server. */
export type FanOutServerMode = 'app' | 'bare';
