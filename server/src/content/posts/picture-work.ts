import { DomainError } from '../errors.js';

export interface PictureWorkLimits {
  /** Pictures processed at once; each holds one thread of the pool file reads and password checks share. */
  running: number;
  /** Pictures waiting their turn; more are refused at once rather than held in memory. */
  waiting: number;
  /** Pictures of one member running or waiting, so one member cannot take every turn. */
  perMember: number;
}

/**
 * The queue every upload's picture work goes through. Node's thread pool has four threads by
 * default, shared with file reads and password hashing; holding picture work to fewer than that
 * keeps sign-ins and picture downloads moving whatever is being uploaded.
 */
export class PictureWork {
  private running = 0;
  private readonly queue: (() => void)[] = [];
  private readonly perMember = new Map<number, number>();

  constructor(private readonly limits: PictureWorkLimits) {}

  async run<T>(member: number, job: () => Promise<T>): Promise<T> {
    const mine = this.perMember.get(member) ?? 0;
    if (mine >= this.limits.perMember) {
      throw new DomainError(406, 'Your previous picture is still being processed. Try again in a moment.');
    }
    if (this.running >= this.limits.running && this.queue.length >= this.limits.waiting) {
      throw new DomainError(406, 'Too many pictures are being processed. Try again in a moment.');
    }
    this.perMember.set(member, mine + 1);
    try {
      await this.turn();
      try {
        return await job();
      } finally {
        this.running -= 1;
        this.queue.shift()?.();
      }
    } finally {
      const left = (this.perMember.get(member) ?? 1) - 1;
      if (left === 0) this.perMember.delete(member);
      else this.perMember.set(member, left);
    }
  }

  /** Resolves once this job may run; the slot it takes is handed on by the job before it. */
  private turn(): Promise<void> {
    if (this.running < this.limits.running) {
      this.running += 1;
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      this.queue.push(() => {
        this.running += 1;
        resolve();
      });
    });
  }
}
