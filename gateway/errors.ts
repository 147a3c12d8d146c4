import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

/**
 * The error handler of the gateway's servers: a refusal (4xx) keeps its status and message, anything
 * else answers 500 with a fixed text, never the error's own (it may name the code that failed).
 */
export function hideInternalErrors(error: FastifyError, _request: FastifyRequest, reply: FastifyReply) {
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) return reply.code(status).send(error);
  return reply.code(500).send({ message: 'Internal Server Error' });
}
