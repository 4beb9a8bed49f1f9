import { Type, type Static } from '@sinclair/typebox';
import { Done, NewPasswordBodySchema } from '@ironvale/contract';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyBaseLogger, FastifyInstance, FastifyReply } from 'fastify';
import { sendMail } from '../mail/mail.js';
import { done } from '../request.js';
import { endMemberSessions } from '../session.js';
import { clearAllFailures } from './lockout.js';
import { hashPassword, passwordProblems, passwordRulesReason } from './passwords.js';
import { resetPage } from './reset-page.js';
import { findUserById, findUserByMail } from './repository.js';
import { endResetLinks, issueResetToken, resetTokenOwner, spendResetToken } from './reset-tokens.js';
import { isValidMail } from './identity.js';

const TOKEN = /^[A-Za-z0-9_-]{43}$/;
const TokenParams = Type.Object({ token: Type.String({ pattern: TOKEN.source }) });
/** Any text: a mangled link still gets the page that says it has expired. */
const LinkParams = Type.Object({ token: Type.String() });
const FormBody = Type.Object({ pass: Type.String({ maxLength: 1024 }), confirm: Type.String({ maxLength: 1024 }) });

/**
 * Where the links in mails lead: the configured address, else this machine on the port the server
 * listens on. Never the request's Host, which the caller chooses and could point anywhere.
 */
export function linkBase(app: FastifyInstance): string {
  if (app.config.publicUrl) return app.config.publicUrl;
  const address = app.server.address();
  return `http://localhost:${typeof address === 'object' && address ? address.port : app.config.port}`;
}

/** A known, active address gets a one-time link to a page that sets a new password; any other, nothing. */
async function mailResetLink(app: FastifyInstance, log: FastifyBaseLogger, address: string): Promise<void> {
  const mail = address.trim();
  const user = isValidMail(mail) ? await findUserByMail(app.db, mail) : undefined;
  if (!user || user.status !== 1) return;
  const token = await issueResetToken(app.db, app.config.sessionSecret, user.uid);
  if (!token) return;
  const link = `${linkBase(app)}/user/reset/${token}`;
  // Not awaited: how long the answer takes must not tell whether the address is known.
  void sendMail(app.config, log, {
    to: user.mail,
    subject: 'Your Ironvale password',
    text: `Hello ${user.name},\n\nsomeone asked for a new password for your Ironvale account. To set one, open this link within an hour:\n\n${link}\n\nIf it was not you, ignore this mail; your password stays as it is.`,
  });
}

/** POST /user/request_new_password always succeeds, so it tells nobody whether an address is known. */
export const passwordRequestRoute: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    '/user/request_new_password',
    {
      schema: { body: NewPasswordBodySchema, response: { 200: Done } },
      config: { rateLimit: { max: app.config.authRateLimit, timeWindow: '1 minute' } },
    },
    async (request) => {
      await mailResetLink(app, request.log, request.body.name);
      return done();
    },
  );
};

/** The page holds a live token in its address: never cached, never passed on as a referrer. */
function pageHeaders(reply: FastifyReply): void {
  reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').header('referrer-policy', 'no-referrer');
}

/** The page behind the link: outside /rest, the token in the path is what authorises it. */
export async function registerResetPage(app: FastifyInstance): Promise<void> {
  const secret = app.config.sessionSecret;
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 8192 }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });
  const expired = 'This link has expired or was already used. Ask for a new one in the app.';

  app.get<{ Params: Static<typeof LinkParams> }>('/user/reset/:token', { schema: { params: LinkParams } }, async (request, reply) => {
    pageHeaders(reply);
    const uid = TOKEN.test(request.params.token) ? await resetTokenOwner(app.db, secret, request.params.token) : null;
    return uid === null ? resetPage({ message: expired, form: false }) : resetPage({ form: true });
  });

  app.post<{ Params: Static<typeof TokenParams>; Body: Static<typeof FormBody> }>(
    '/user/reset/:token',
    { schema: { params: TokenParams, body: FormBody }, config: { csrf: false } },
    async (request, reply) => {
      pageHeaders(reply);
      const { token } = request.params;
      const uid = await resetTokenOwner(app.db, secret, token);
      const user = uid === null ? undefined : await findUserById(app.db, uid);
      if (!user) return resetPage({ message: expired, form: false });
      const { pass, confirm } = request.body;
      if (pass !== confirm) return resetPage({ message: 'The two passwords differ.', form: true });
      const problems = passwordProblems(pass, user.name);
      if (problems.length > 0) return resetPage({ message: passwordRulesReason(problems), form: true });
      if (!(await spendResetToken(app.db, secret, token))) return resetPage({ message: expired, form: false });
      await app.db.updateTable('users').set({ pass_hash: await hashPassword(pass) }).where('uid', '=', user.uid).execute();
      await endResetLinks(app.db, user.uid);
      await clearAllFailures(app.db, user.uid);
      await endMemberSessions(app, user.uid);
      return resetPage({ message: 'Your password has been changed. Sign in with it in the app.', form: false });
    },
  );
}
