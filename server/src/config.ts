import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const logLevels = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;

export type LogLevel = (typeof logLevels)[number];

export interface AppConfig {
  port: number;
  host: string;
  dataDir: string;
  /** postgres://… selects PostgreSQL; undefined selects the SQLite file in dataDir. */
  databaseUrl?: string;
  /** PostgreSQL schema put first on the search path (tests use one per app). */
  databaseSchema?: string;
  redisUrl?: string;
  sessionSecret: string;
  trustProxy: boolean | number | string;
  clientDist: string;
  smtpUrl?: string;
  /**
   * The address members reach the server at, never taken from a request's Host: the base of the links in
   * mails, of the pictures in team chat copies and of the social callbacks. Left unset when not given, so the
   * boot check can require it for social providers; links and copies then fall back to this machine (linkBase).
   */
  publicUrl?: string;
  /** Sender address of the mails the server sends. */
  mailFrom: string;
  logLevel: LogLevel;
  /** Requests per minute and client address on sign-in, sign-up and password reset. */
  authRateLimit: number;
  /** New workout posts a member may make in an hour (resends of a stored post do not count). */
  postsPerHour: number;
  /** Pictures a member may upload in an hour, and start in a minute. */
  uploadsPerHour: number;
  uploadsPerMinute: number;
  /** Member and workout searches a member may run in a minute: each may read many rows. */
  searchesPerMinute: number;
  /** Pages of their own history a member may export in a minute, and batches of it they may import. */
  historyExportsPerMinute: number;
  historyImportsPerMinute: number;
  /** Exercise histories a member may open in a minute: one of thousands of sessions takes tens of milliseconds. */
  progressPerMinute: number;
  /** Origins besides our own whose pages may open the realtime socket, e.g. "capacitor://localhost". */
  allowedOrigins: string[];
  /** Password of the demo members created in a fresh database. */
  demoPassword: string;
  /** The social providers a new member may fill the sign-up form from; a provider left out is not offered. */
  social: SocialSettings;
}

export interface TwitterSettings {
  consumerKey: string;
  consumerSecret: string;
  /** where request_token, authenticate, access_token and the profile request live */
  apiUrl: string;
}

export interface GoogleSettings {
  clientId: string;
  clientSecret: string;
  authorizeUrl: string;
  tokenUrl: string;
  userinfoUrl: string;
}

export interface FacebookSettings {
  appId: string;
  appSecret: string;
  authorizeUrl: string;
  graphUrl: string;
}

export interface SocialSettings {
  twitter?: TwitterSettings;
  google?: GoogleSettings;
  facebook?: FacebookSettings;
}

/** How much one member may post and upload, unless the environment says otherwise. */
export const MEMBER_LIMITS = {
  postsPerHour: 20, uploadsPerHour: 30, uploadsPerMinute: 10, searchesPerMinute: 60, historyExportsPerMinute: 120, historyImportsPerMinute: 30,
  progressPerMinute: 60,
} as const;

export class ConfigError extends Error {}

type Env = Record<string, string | undefined>;

function text(env: Env, key: string): string | undefined {
  const value = env[key]?.trim();
  return value ? value : undefined;
}

function integer(env: Env, key: string, fallback: number, min: number, max: number): number {
  const raw = text(env, key);
  if (raw === undefined) return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
    throw new ConfigError(`${key} must be a whole number from ${min} to ${max}, got "${raw}"`);
  }
  return Number(raw);
}

function url(env: Env, key: string, protocols: string[]): string | undefined {
  const raw = text(env, key);
  if (raw === undefined) return undefined;
  let parsed: URL;
  try {
    parsed = new URL(raw);
  } catch {
    throw new ConfigError(`${key} is not a valid address`);
  }
  if (!protocols.includes(parsed.protocol)) {
    throw new ConfigError(`${key} must start with ${protocols.map((p) => p + '//').join(' or ')}`);
  }
  return raw;
}

/** A provider's address: https, or http to this machine only (the stand-in providers of tests). */
function providerUrl(env: Env, key: string, fallback: string): string {
  const raw = url(env, key, ['https:', 'http:']) ?? fallback;
  const parsed = new URL(raw);
  if (parsed.protocol === 'http:' && !['127.0.0.1', 'localhost', '[::1]'].includes(parsed.hostname)) {
    throw new ConfigError(`${key} must start with https:// (http:// only for this machine)`);
  }
  return raw.replace(/\/+$/, '');
}

/** Both halves of a provider's credentials, or neither: one without the other is a mistake worth stopping for. */
function pair(env: Env, idKey: string, secretKey: string): [string, string] | undefined {
  const [id, secret] = [text(env, idKey), text(env, secretKey)];
  if (id === undefined && secret === undefined) return undefined;
  if (id === undefined || secret === undefined) throw new ConfigError(`${idKey} and ${secretKey} are set together or not at all`);
  return [id, secret];
}

function socialSettings(env: Env, publicUrl: string | undefined): SocialSettings {
  const social: SocialSettings = {};
  const twitter = pair(env, 'TWITTER_CONSUMER_KEY', 'TWITTER_CONSUMER_SECRET');
  if (twitter) {
    social.twitter = { consumerKey: twitter[0], consumerSecret: twitter[1], apiUrl: providerUrl(env, 'TWITTER_API_URL', 'https://api.twitter.com') };
  }
  const google = pair(env, 'GOOGLE_CLIENT_ID', 'GOOGLE_CLIENT_SECRET');
  if (google) {
    social.google = {
      clientId: google[0], clientSecret: google[1],
      authorizeUrl: providerUrl(env, 'GOOGLE_AUTHORIZE_URL', 'https://accounts.google.com/o/oauth2/v2/auth'),
      tokenUrl: providerUrl(env, 'GOOGLE_TOKEN_URL', 'https://oauth2.googleapis.com/token'),
      userinfoUrl: providerUrl(env, 'GOOGLE_USERINFO_URL', 'https://openidconnect.googleapis.com/v1/userinfo'),
    };
  }
  const facebook = pair(env, 'FACEBOOK_APP_ID', 'FACEBOOK_APP_SECRET');
  if (facebook) {
    social.facebook = {
      appId: facebook[0], appSecret: facebook[1],
      authorizeUrl: providerUrl(env, 'FACEBOOK_AUTHORIZE_URL', 'https://www.facebook.com/v19.0/dialog/oauth'),
      graphUrl: providerUrl(env, 'FACEBOOK_GRAPH_URL', 'https://graph.facebook.com/v19.0'),
    };
  }
  // The provider sends the member back to this server; that address is never taken from a request's Host.
  if (Object.keys(social).length > 0 && publicUrl === undefined) {
    throw new ConfigError('PUBLIC_URL must be set when a social provider is configured');
  }
  return social;
}

function origins(env: Env, key: string): string[] {
  return (text(env, key) ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean)
    .map((item) => {
      const parsed = URL.canParse(item) ? new URL(item) : null;
      if (!parsed?.host) throw new ConfigError(`${key} holds "${item}", which is not an origin such as https://host:port`);
      return `${parsed.protocol}//${parsed.host}`;
    });
}

function trustProxy(env: Env): boolean | number | string {
  const raw = text(env, 'TRUST_PROXY');
  if (raw === undefined || raw === 'false') return false;
  if (raw === 'true') return true;
  if (/^\d+$/.test(raw)) return Number(raw);
  return raw;
}

/** The secret stays the same across restarts: generated once and kept beside the data. */
function sessionSecret(env: Env, dataDir: string): string {
  const given = text(env, 'SESSION_SECRET');
  if (given !== undefined) {
    if (given.length < 32) throw new ConfigError('SESSION_SECRET must be at least 32 characters long');
    return given;
  }
  const file = join(dataDir, 'session-secret');
  if (existsSync(file)) return readFileSync(file, 'utf8').trim();
  mkdirSync(dataDir, { recursive: true });
  const secret = randomBytes(32).toString('hex');
  writeFileSync(file, secret + '\n', { mode: 0o600 });
  return secret;
}

export function loadConfig(env: Env = process.env): AppConfig {
  const dataDir = resolve(text(env, 'DATA_DIR') ?? join(repoRoot, 'data'));
  const schema = text(env, 'DATABASE_SCHEMA');
  if (schema !== undefined && !/^[a-z_][a-z0-9_]{0,62}$/.test(schema)) {
    throw new ConfigError('DATABASE_SCHEMA must be a lower-case identifier');
  }
  const logLevel = (text(env, 'LOG_LEVEL') ?? 'info') as LogLevel;
  if (!logLevels.includes(logLevel)) {
    throw new ConfigError(`LOG_LEVEL must be one of ${logLevels.join(', ')}`);
  }
  const publicUrl = url(env, 'PUBLIC_URL', ['http:', 'https:'])?.replace(/\/+$/, '');
  return {
    port: integer(env, 'PORT', 8100, 0, 65535),
    host: text(env, 'HOST') ?? '0.0.0.0',
    dataDir,
    databaseUrl: url(env, 'DATABASE_URL', ['postgres:', 'postgresql:']),
    databaseSchema: schema,
    redisUrl: url(env, 'REDIS_URL', ['redis:', 'rediss:']),
    sessionSecret: sessionSecret(env, dataDir),
    trustProxy: trustProxy(env),
    clientDist: resolve(text(env, 'CLIENT_DIST') ?? join(repoRoot, 'client/dist')),
    smtpUrl: url(env, 'SMTP_URL', ['smtp:', 'smtps:']),
    publicUrl,
    mailFrom: text(env, 'MAIL_FROM') ?? 'Ironvale <no-reply@ironvale.invalid>',
    logLevel,
    authRateLimit: integer(env, 'AUTH_RATE_LIMIT', 30, 1, 1_000_000),
    postsPerHour: integer(env, 'POSTS_PER_HOUR', MEMBER_LIMITS.postsPerHour, 1, 1_000_000),
    uploadsPerHour: integer(env, 'UPLOADS_PER_HOUR', MEMBER_LIMITS.uploadsPerHour, 1, 1_000_000),
    uploadsPerMinute: integer(env, 'UPLOADS_PER_MINUTE', MEMBER_LIMITS.uploadsPerMinute, 1, 1_000_000),
    searchesPerMinute: integer(env, 'SEARCHES_PER_MINUTE', MEMBER_LIMITS.searchesPerMinute, 1, 1_000_000),
    historyExportsPerMinute: integer(env, 'HISTORY_EXPORTS_PER_MINUTE', MEMBER_LIMITS.historyExportsPerMinute, 1, 1_000_000),
    historyImportsPerMinute: integer(env, 'HISTORY_IMPORTS_PER_MINUTE', MEMBER_LIMITS.historyImportsPerMinute, 1, 1_000_000),
    progressPerMinute: integer(env, 'PROGRESS_PER_MINUTE', MEMBER_LIMITS.progressPerMinute, 1, 1_000_000),
    allowedOrigins: origins(env, 'ALLOWED_ORIGINS'),
    demoPassword: text(env, 'DEMO_PASSWORD') ?? 'lift2024',
    social: socialSettings(env, publicUrl),
  };
}
