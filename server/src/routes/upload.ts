import multipart from '@fastify/multipart';
import type { FastifyPluginAsync } from 'fastify';
import type { Readable } from 'node:stream';
import { finished } from 'node:stream/promises';
import { Upload } from '../../../src/entity/upload';
import { userForToken } from '../plugins/auth';
import { fileUrl } from '../lib/context';
import { ApiError, fail, ok, signedOut, type Envelope } from '../plugins/envelope';
import { detectImage, randomFileName } from '../plugins/files';
import { BODY_LIMIT } from '../plugins/http';

const FILE_TYPES = new Set(['repairsImage', 'faceImage']);

function errorCode(error: unknown): unknown {
  return (error as { code?: unknown } | null)?.code;
}

function isFastifyLimit(error: unknown): boolean {
  const code = errorCode(error);
  return typeof code === 'string' && code.startsWith('FST_');
}

/**
 * A file part's bytes, refused the moment they pass the limit: the form reader stops keeping them
 * there, but would read on to the part's end, however far that is.
 */
async function fileBytes(file: Readable & { truncated: boolean }, tooLarge: string): Promise<Buffer> {
  file.once('limit', () => file.destroy(fail(tooLarge)));
  const chunks: Buffer[] = [];
  for await (const chunk of file) chunks.push(chunk as Buffer);
  // Past the limit before this reader was listening.
  if (file.truncated) throw fail(tooLarge);
  return Buffer.concat(chunks);
}

/** The picture size limit as a person reads it: "2MB". */
function megabytes(bytes: number): string {
  return `${Math.round((bytes / 1024 / 1024) * 10) / 10}MB`;
}

// A multipart form, not a query: its token is a form field, checked before the file is read.
// Forms are read here only: elsewhere a body is read past, and other requests run none of
// the form reader's hooks.
export const uploadRoutes: FastifyPluginAsync = async (app) => {
  const ctx = app.hvg;
  const { maxUploadBytes } = ctx.config;
  const tooLarge = `图片太大，请上传${megabytes(maxUploadBytes)}以内的图片`;
  await app.register(multipart, {
    limits: { fileSize: maxUploadBytes, files: 1, fields: 10, fieldSize: 4096, parts: 12 },
  });
  // A form declared larger than the picture and its fields can be is refused before any of it is read.
  app.addHook('onRequest', (req, _reply, done) => {
    const declared = Number(req.headers['content-length'] ?? 0);
    done(declared > maxUploadBytes + BODY_LIMIT ? fail(tooLarge) : undefined);
  });
  // Answered before the form has all arrived (refused, or cut short): the connection is closed
  // rather than the rest read to its end, however long it is.
  app.addHook('onSend', (req, reply, payload, done) => {
    if (!req.raw.complete) reply.header('connection', 'close');
    done(null, payload);
  });
  app.post(Upload.uploadFile.path, async (req): Promise<Envelope<{ downloadUrl: string }>> => {
    if (!req.isMultipart()) throw fail('请以表单方式上传图片');
    const fields = new Map<string, string>();
    let file: { data: Buffer; name: string } | null = null;
    // Asked of the fields read so far: the token field comes before the file.
    const signedIn = () => userForToken(ctx.db, fields.get('token')?.trim(), ctx.now());
    try {
      for await (const part of req.parts()) {
        if (part.type === 'file') {
          // A stranger's file is not read at all.
          if (!signedIn()) throw signedOut();
          if (part.fieldname === 'file' && file === null) {
            file = { data: await fileBytes(part.file, tooLarge), name: part.filename };
          } else {
            part.file.resume();
            await finished(part.file);
          }
        } else if (typeof part.value === 'string' && !fields.has(part.fieldname)) {
          // The first of repeated fields, as with query parameters.
          fields.set(part.fieldname, part.value);
        }
      }
    } catch (e) {
      // Whatever else is wrong with a stranger's form, what they need to hear is to sign in.
      if (!signedIn()) throw signedOut();
      // The limits have their own messages; anything else is a form cut short or garbled on the way.
      if (e instanceof ApiError || isFastifyLimit(e))
        throw errorCode(e) === 'FST_REQ_FILE_TOO_LARGE' ? fail(tooLarge) : e;
      req.log.warn({ reqId: req.id, reason: e instanceof Error ? e.message : String(e) }, 'upload form unreadable');
      throw fail('图片上传不完整，请重新上传');
    }

    const owner = signedIn();
    if (!owner) throw signedOut();
    const fileType = fields.get('fileType')?.trim() ?? '';
    if (!FILE_TYPES.has(fileType)) throw fail('图片用途不正确');
    if (!file || file.data.length === 0) throw fail('请选择要上传的图片');
    const kind = detectImage(file.data);
    if (!kind) throw fail('只能上传 JPG、PNG、GIF 或 WebP 图片');

    const fileName = randomFileName(kind.ext);
    ctx.files.store(
      { fileName, data: file.data, mime: kind.mime, fileType, originalName: file.name, userId: owner.id },
      ctx.now(),
    );
    return ok({ downloadUrl: fileUrl(ctx, fileName) }, '上传成功');
  });
};
