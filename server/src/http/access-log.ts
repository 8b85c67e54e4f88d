import { LogController, type FastifyReply, type FastifyRequest } from 'fastify'

/**
 * Fastify's log lines of a request. The two routine ones (request received, answer sent) only with the
 * ACCESS_LOG setting, since at every request they cost about half the throughput; a request that ended in an
 * error, and every warning, is logged either way.
 */
export class AccessLog extends LogController {
  constructor(private readonly routine: boolean) {
    super()
  }

  override incomingRequest(request: FastifyRequest, reply: FastifyReply, metadata?: Record<string, unknown>) {
    if (this.routine) super.incomingRequest(request, reply, metadata)
  }

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
    metadata?: Record<string, unknown>,
  ) {
    if (this.routine || error) super.requestCompleted(error, request, reply, metadata)
  }
}
