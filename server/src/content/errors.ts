import type { FastifyError, FastifyInstance, FastifyReply, FastifySchemaValidationError } from 'fastify';

/** A refusal the caller is meant to read: its reason becomes the HTTP reason phrase. */
export class DomainError extends Error {
  constructor(
    readonly status: number,
    readonly reason: string,
    readonly body?: object,
  ) {
    super(reason);
  }
}

/**
 * A route's schema refusal named after what was sent and where the first wrong value sits, e.g.
 * "Invalid workout post at /workoutpost/weightUnit: must be equal to one of the allowed values".
 */
export function refusalNaming(what: string) {
  return (errors: FastifySchemaValidationError[], dataVar: string): DomainError => {
    const first = errors[0];
    const where = first?.instancePath ? ` at ${first.instancePath}` : '';
    return new DomainError(406, `Invalid ${dataVar === 'body' ? what : dataVar}${where}: ${first?.message ?? 'unexpected value'}`);
  };
}

/** A rule's refusal: 406 with the reason the member reads. */
export function refuse(reason: string): never {
  throw new DomainError(406, reason);
}

/**
 * Node refuses reason phrases with characters beyond Latin-1 or line breaks, which would turn a
 * refusal into a 500; such characters become "?" (the JSON body keeps the full text).
 */
export function reasonPhrase(text: string): string {
  return text
    .replace(/[\r\n]+/g, ' ')
    .replace(/[^\t\x20-\x7e\xa0-\xff]/g, '?')
    .slice(0, 512);
}

export function sendFailure(reply: FastifyReply, status: number, reason: string, body?: object): FastifyReply {
  reply.raw.statusMessage = reasonPhrase(reason);
  return reply.code(status).type('application/json; charset=utf-8').send({ message: reason, ...body });
}

function clientMessage(error: FastifyError): string {
  if (error.validation) return `Invalid input: ${error.message}`;
  if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return 'Request body is too large';
  if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') return 'Unsupported content type';
  if (error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error instanceof SyntaxError) return 'Invalid JSON body';
  return error.message;
}

export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof DomainError) return sendFailure(reply, error.status, error.reason, error.body);
    if (error.validation) return sendFailure(reply, 406, clientMessage(error));
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return sendFailure(reply, status, clientMessage(error));
    request.log.error({ err: error }, 'request failed');
    return sendFailure(reply, 500, 'Internal server error');
  });
}
