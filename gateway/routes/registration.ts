/*
 * Passes a registration step and the caller's address to the shared registration desk and copies
 * its status, body and optional wait onto the reply.
 */
import type { GatewayRoutes } from '../contract';

const registrationRoutes: GatewayRoutes = (app, ctx) => {
  app.post('/member/zizerizez/v1/public/users', async (request, reply) => {
    const { status, body, retryAfter } = ctx.registration.submit(request.body, request.ip);
    if (retryAfter !== undefined) reply.header('Retry-After', String(retryAfter));
    return reply.code(status).send(body);
  });
};

export default registrationRoutes;
