import { vi, type Mock } from 'vitest';
import { createApi, type Api } from '../core/http/api';
import { withVerbs } from '../core/http/client';
import { buildApi } from '../core/config';

type Fake<T> = { [K in keyof T]: T[K] extends (...args: infer A) => infer R ? Mock<(...args: A) => R> : never };

/** Both servers' API with every call a typed mock; script answers with `mockResolvedValue` and friends. */
export interface FakeApi {
  content: Fake<Api['content']>;
  realtime: Fake<Api['realtime']>;
}

export interface ApiCall {
  /** "content.liveFeed" */
  call: string;
  args: unknown[];
}

function fakeCalls<T extends object>(real: T, server: string): Fake<T> {
  const unscripted = (name: string) => async () => {
    throw new Error(`no scripted answer for ${server}.${name}`);
  };
  return Object.fromEntries(Object.keys(real).map((name) => [name, vi.fn(unscripted(name))])) as Fake<T>;
}

/** A fake of the typed API; its calls are the real API's, so a call added there is faked here too. */
export function createFakeApi(): FakeApi {
  const unused = withVerbs(() => Promise.reject(new Error('the fake API sends nothing')));
  const real = createApi(unused, buildApi('http://app.test', 'http://app.test/realtime'));
  return { content: fakeCalls(real.content, 'content'), realtime: fakeCalls(real.realtime, 'realtime') };
}

/** Every call made to the fake, across both servers, in the order made. */
export function apiCalls(api: FakeApi): ApiCall[] {
  const made: Array<ApiCall & { order: number }> = [];
  for (const [server, calls] of Object.entries(api)) {
    for (const [name, mock] of Object.entries(calls as Record<string, Mock>)) {
      mock.mock.calls.forEach((args, i) => made.push({ call: `${server}.${name}`, args, order: mock.mock.invocationCallOrder[i] }));
    }
  }
  return made.sort((a, b) => a.order - b.order).map(({ call, args }) => ({ call, args }));
}
