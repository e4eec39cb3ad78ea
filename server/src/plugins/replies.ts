import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { schemaMessage } from '../lib/api';
import { ApiError, CODE_ERROR, CODE_FAIL, envelopeOf, MSG_SERVER_ERROR, type Envelope } from './envelope';
import { maskSecrets } from './logging';

/** Fastify's answer to a request it cannot even route (a malformed address): still an envelope. */
export function unroutable(_error: unknown, _req: FastifyRequest, reply: FastifyReply): void {
  // Its address, token included, is not repeated back.
  void reply.code(200).send({ code: CODE_FAIL, data: null, msg: '请求地址不正确' } satisfies Envelope);
}

function userMessage(error: FastifyError): string | null {
  switch (error.code) {
    case 'FST_FILES_LIMIT':
    case 'FST_PARTS_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return '上传内容过多';
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return '请求格式不正确';
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return '请求内容过大';
    default:
      return null;
  }
}

/** Every failure answers an envelope with HTTP 200; only the unexpected ones are logged. */
export function envelopeErrors(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, req, reply) => {
    if (error instanceof ApiError) return reply.code(200).send(envelopeOf(error));
    if (error.validation) {
      return reply.code(200).send({ code: CODE_FAIL, data: null, msg: schemaMessage(error) } satisfies Envelope);
    }
    const message = userMessage(error);
    if (message) return reply.code(200).send({ code: CODE_FAIL, data: null, msg: message } satisfies Envelope);
    req.log.error({ reqId: req.id, err: error, url: maskSecrets(req.url) }, 'unexpected error');
    return reply.code(200).send({ code: CODE_ERROR, data: null, msg: MSG_SERVER_ERROR } satisfies Envelope);
  });
}

/** A page address is the web export's (when served); an unknown API address answers an envelope. */
export function notFound(
  app: FastifyInstance,
  pageFallback: ((req: FastifyRequest, reply: FastifyReply) => unknown) | null,
) {
  app.setNotFoundHandler(async (req, reply) => {
    if (req.url.startsWith('/hvg/api/') || req.url.startsWith('/hvg/demo/')) {
      return reply.code(404).send({ code: CODE_FAIL, data: null, msg: '接口不存在' } satisfies Envelope);
    }
    const isPage = (req.method === 'GET' || req.method === 'HEAD') && !req.url.startsWith('/hvg/');
    const page = pageFallback && isPage ? pageFallback(req, reply) : null;
    return page ?? reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
  });
}
