import type { FastifyError, FastifyInstance } from 'fastify';

export const maxBodyBytes = 64 * 1024;

/** Every failure the client caused is a 400 with a "message"; only our own faults are a 500. */
export function installErrorReplies(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) {
      return reply.code(400).send({ message: `Bad request: ${error.message}` });
    }
    const refusal = clientRefusal(error);
    if (refusal !== undefined) {
      // a request over a limit says when to come back
      const retryAfter = (error as { retryAfterSeconds?: unknown }).retryAfterSeconds;
      if (typeof retryAfter === 'number') reply.header('retry-after', String(retryAfter));
      return reply.code(refusal.status).send({ message: refusal.message });
    }
    request.log.error({ err: { message: error.message, stack: error.stack } }, 'request failed');
    return reply.code(500).send({ message: 'Something went wrong on the server' });
  });

  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: 'No such address' }));
}

/** Problems with the body itself are all plain 400s; our own refusals (400, 403) keep their status. */
function clientRefusal(error: FastifyError): { status: number; message: string } | undefined {
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 400, message: `The request body is larger than ${maxBodyBytes / 1024} KiB` };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { status: 400, message: 'Send the request body as JSON' };
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return { status: 400, message: 'The request body does not match its length' };
    default:
      break;
  }
  // Two requests that record the same thing at once: the database keeps one, the other is told so.
  if (error.code === 'SQLITE_CONSTRAINT_UNIQUE' || error.code === 'SQLITE_CONSTRAINT_PRIMARYKEY') {
    return { status: 400, message: 'This was already recorded by another request; please try again' };
  }
  if (error instanceof SyntaxError || error.code === 'FST_ERR_CTP_INVALID_JSON_BODY') {
    return { status: 400, message: 'The request body is not valid JSON' };
  }
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) return { status, message: error.message };
  return undefined;
}
