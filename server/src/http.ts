import type { FastifyReply } from 'fastify';

/** A refusal with a status and a French message that the client shows unchanged. */
export class HttpError extends Error {
  readonly statusCode: number;

  constructor(statusCode: number, message: string) {
    super(message);
    this.statusCode = statusCode;
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const unprocessable = (message: string) => new HttpError(422, message);
export const notFound = (message = 'Ressource introuvable.') => new HttpError(404, message);
export const unauthorized = (message = 'Authentification requise.') => new HttpError(401, message);
export const conflict = (message: string) => new HttpError(409, message);

/** The success envelope every answer but the token refresh uses. */
export function ok<T>(data: T): { success: true; data: T } {
  return { success: true, data };
}

export function sendError(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).send({ success: false, message });
}
