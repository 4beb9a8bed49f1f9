/*
 * Stands in for the platform in memory. Calls are appended to one shared log, and those that need
 * a user's decision take their result from a queue filled beforehand through answer. Network and
 * lifecycle handlers are kept in lists that the test fires by hand. The usual order is therefore
 * to queue the answers, run the code under test, then read the log.
 */
import type { Contacts, PhoneContact, Platform, PromptResult } from './types';

export interface PlatformCall {
  /** e.g. "alert", "confirm", "prompt", "toast", "loading.show", "loading.hide", "success", "actionSheet" */
  kind: string;
  args: unknown[];
}

/**
 * Ties each answerable kind to the type of its answer; an Error in the union stands for a call
 * that rejects.
 */
type Scripted = {
  confirm: number;
  prompt: PromptResult;
  actionSheet: number;
  takePhoto: string | Error;
  choosePhoto: string | Error;
  crop: string | Error;
  contacts: PhoneContact[] | Error;
};

export interface FakePlatform extends Platform {
  calls: PlatformCall[];
  /** an address book is there unless a test takes it away (a browser) */
  contacts: Contacts & { available: boolean };
  /** messages of every toast shown, in order */
  readonly toastTexts: string[];
  /** messages of every alert shown, in order */
  readonly alertTexts: string[];
  /** queues the answer of the next call of that kind (unqueued: 0, an empty prompt, a rejection) */
  answer<K extends keyof Scripted>(kind: K, value: Scripted[K]): void;
  goOffline(): void;
  goOnline(): void;
  pause(): void;
  resume(): void;
}

/** A platform for unit tests: records every call and answers from queued responses. */
export function createFakePlatform(): FakePlatform {
  const calls: PlatformCall[] = [];
  // One first-in, first-out queue per kind: after queueing 2 and then 1 for confirm, the first
  // confirm gets 2, the second 1 and a third the fallback 0.
  const queues: { [K in keyof Scripted]: Scripted[K][] } = {
    confirm: [], prompt: [], actionSheet: [], takePhoto: [], choosePhoto: [], crop: [], contacts: [],
  };
  const handlers = { offline: [] as Array<() => void>, online: [] as Array<() => void>, pause: [] as Array<() => void>, resume: [] as Array<() => void> };
  let online = true;
  const record = (kind: string, args: unknown[]) => void calls.push({ kind, args });
  // Tests the queue's length rather than the value, so a queued 0 counts as an answer and is used
  // up.
  const next = <K extends keyof Scripted>(kind: K, fallback: Scripted[K]): Scripted[K] =>
    (queues[kind].length ? queues[kind].shift()! : fallback);
  // Logs before it looks for an answer, so a cancelled picture still shows up in calls. Because
  // the function is async, the throw reaches the caller as a rejection.
  const picture = async (kind: 'takePhoto' | 'choosePhoto' | 'crop', args: unknown[]) => {
    record(kind, args);
    const value = next(kind, new Error('cancelled'));
    if (value instanceof Error) throw value;
    return value;
  };
  const fire = (list: Array<() => void>) => list.forEach((h) => h());

  return {
    isNative: false,
    ready: async () => undefined,
    calls,
    // Computed from the log on each read, so it also covers toasts shown since the last one.
    // Success messages are logged under their own kind and do not appear here.
    get toastTexts() { return calls.filter((c) => c.kind === 'toast').map((c) => String(c.args[0])); },
    get alertTexts() { return calls.filter((c) => c.kind === 'alert').map((c) => String(c.args[0])); },
    answer: (kind, value) => void queues[kind].push(value),
    dialogs: {
      alert: async (...args) => record('alert', args),
      confirm: async (...args) => { record('confirm', args); return next('confirm', 0); },
      prompt: async (...args) => { record('prompt', args); return next('prompt', { buttonIndex: 0, input1: '' }); },
    },
    toasts: { show: async (...args) => record('toast', args) },
    loading: { show: async (...args) => record('loading.show', args), hide: async () => record('loading.hide', []) },
    success: { show: async (...args) => record('success', args) },
    actionSheets: { show: async (...args) => { record('actionSheet', args); return next('actionSheet', 0); } },
    network: {
      isOnline: () => online,
      onOffline: (h) => void handlers.offline.push(h),
      onOnline: (h) => void handlers.online.push(h),
    },
    lifecycle: { onPause: (h) => void handlers.pause.push(h), onResume: (h) => void handlers.resume.push(h) },
    camera: { takePhoto: (saveToAlbum) => picture('takePhoto', [saveToAlbum]), choosePhoto: () => picture('choosePhoto', []) },
    cropper: { crop: (...args) => picture('crop', args) },
    keyboard: { disableScroll: () => record('keyboard.disableScroll', []), onShow: () => undefined, onHide: () => undefined },
    statusBar: { setDefault: () => record('statusBar.setDefault', []), hide: () => undefined, show: () => undefined },
    contacts: {
      available: true,
      // Unlike the pictures, an unqueued read resolves to an empty address book; only a queued
      // Error makes it reject.
      all: async () => {
        record('contacts', []);
        const value = next('contacts', []);
        if (value instanceof Error) throw value;
        return value;
      },
    },
    sms: { compose: async (...args) => record('sms', args) },
    browser: { open: async (...args) => record('browser', args), close: async () => record('browser.close', []) },
    rest: {
      arrange: async (...args) => record('rest.arrange', args),
      withdraw: async () => record('rest.withdraw', []),
      ring: () => record('rest.ring', []),
    },
    files: { save: async (...args) => record('files.save', args) },
    // The flag changes before the handlers run, so isOnline already answers false inside them.
    // There is no check for a real change: going offline twice runs the handlers twice.
    goOffline: () => { online = false; fire(handlers.offline); },
    goOnline: () => { online = true; fire(handlers.online); },
    pause: () => fire(handlers.pause),
    resume: () => fire(handlers.resume),
  };
}
