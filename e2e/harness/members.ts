/** A member made through the content server's REST interface, as a phone would. */
export interface Member {
  uid: number;
  name: string;
  pass: string;
  mail: string;
}

export interface MemberOptions {
  name: string;
  pass?: string;
  /** 0 public (default), 1 private, 2 secret */
  privacy?: 0 | 1 | 2;
  firstName?: string;
}

/** A cookie-keeping REST client with the anti-forgery token. */
export class RestSession {
  /**
   * Keyed by cookie name, so a later Set-Cookie for the same name replaces the stored value
   * instead of adding a second one.
   */
  private cookies = new Map<string, string>();
  /**
   * Empty until fetchToken or signIn sets it; send leaves the X-CSRF-Token header out while it is
   * empty.
   */
  private token = '';

  constructor(readonly baseUrl: string) {}

  /** The session's cookies as a Cookie header, for the realtime server's socket. */
  cookieHeader(): string {
    return [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
  }

  /**
   * Reads the answer as raw text through send, because json would try to parse the bare token.
   */
  async fetchToken(): Promise<void> {
    const res = await this.send('GET', '/services/session/token');
    this.token = await res.text();
  }

  async json<T>(method: string, path: string, body?: unknown): Promise<T> {
    const res = await this.send(method, path, body);
    const text = await res.text();
    if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${res.statusText} ${text}`);
    // An empty body becomes null, since JSON.parse throws on an empty string.
    return (text ? JSON.parse(text) : null) as T;
  }

  private async send(method: string, path: string, body?: unknown): Promise<Response> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (this.cookies.size) headers.Cookie = this.cookieHeader();
    if (method !== 'GET' && this.token) headers['X-CSRF-Token'] = this.token;
    // Only an undefined body is left out; an empty object still goes out as "{}", which the logout
    // calls rely on to send JSON.
    const res = await fetch(this.baseUrl + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
    for (const cookie of res.headers.getSetCookie()) {
      // Keeps the name=value pair and drops attributes such as Path. Splitting at the first "="
      // keeps later ones in the value: "a=b=c; Path=/" is stored as a with "b=c".
      const [pair] = cookie.split(';');
      const eq = pair.indexOf('=');
      this.cookies.set(pair.slice(0, eq), pair.slice(eq + 1));
    }
    return res;
  }

  /** Signs in; the token of the answer replaces the one fetched before. */
  async signIn(name: string, pass: string): Promise<{ user: { uid: number } }> {
    // The login is itself a POST, so the token has to be there before send builds its headers.
    await this.fetchToken();
    const answer = await this.json<{ token: string; user: { uid: number } }>('POST', '/rest/api/user/login', { username: name, password: pass });
    this.token = answer.token;
    return answer;
  }
}

const v = (value: unknown) => ({ und: [{ value }] });

/** Registers a member with complete personal details; sets the privacy when asked. */
export async function registerMember(baseUrl: string, options: MemberOptions): Promise<Member> {
  const name = options.name;
  const pass = options.pass ?? 'lifting42';
  const mail = `${name.toLowerCase().replace(/[^a-z0-9]/g, '')}@example.test`;
  const rest = new RestSession(baseUrl);
  await rest.fetchToken();
  await rest.json('POST', '/rest/api/user/register', {
    name, mail, pass,
    field_name_first: v(options.firstName ?? name), field_name_last: v('Tester'), field_real_name: v(`${options.firstName ?? name} Tester`),
    field_city_town: v('York'), field_country: { und: ['United Kingdom'] }, field_dob: { und: [{ value: { date: '1990-05-17' } }] },
    field_gender: { und: ['Male'] }, field_facebook_url: v(''), field_weight_unit: { und: ['kg'] }, field_height_unit: { und: ['cm'] },
    field_distance_unit: { und: ['m/km'] }, field_weight: v(80), field_height: v(180), field_body_fat: v(0), field_restbpm: v(0),
    field_bench_press: v(0), field_deadlift: v(0), field_squats: v(0), field_plank: v(0), field_1_mile_time: v(0),
  });
  // A second session signs in with no cookies or token left from the registration, and its login
  // answer supplies the uid.
  const session = new RestSession(baseUrl);
  const { user } = await session.signIn(name, pass);
  // Both 0 and undefined skip this request, so a public member keeps whatever registration set.
  if (options.privacy) await session.json('PUT', `/rest/api/user/${user.uid}`, { field_privacy: v(options.privacy) });
  await session.json('POST', '/rest/api/user/logout', {});
  return { uid: user.uid, name, pass, mail };
}
