import multipart from '@fastify/multipart';
import type { FastifyPluginAsync } from 'fastify';
import { finished } from 'node:stream/promises';
import { Upload } from '../../../src/entity/upload';
import { userForToken } from '../plugins/auth';
import { fileUrl } from '../lib/context';
import { fail, ok, signedOut, type Envelope } from '../plugins/envelope';
import { detectImage, randomFileName } from '../plugins/files';

const FILE_TYPES = new Set(['repairsImage', 'faceImage']);

function isFastifyLimit(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code.startsWith('FST_');
}

// A multipart form, not a query: its token is a form field, checked before the file is read.
// Forms are read here only: elsewhere a body is read past, and other requests run none of
// the form reader's hooks.
export const uploadRoutes: FastifyPluginAsync = async (app) => {
  const ctx = app.hvg;
  await app.register(multipart, {
    limits: { fileSize: ctx.config.maxUploadBytes, files: 1, fields: 10, fieldSize: 4096, parts: 12 },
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
          // A stranger's file is read past, never held in memory.
          if (signedIn() && part.fieldname === 'file' && file === null) {
            file = { data: await part.toBuffer(), name: part.filename };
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
      if (isFastifyLimit(e)) throw e;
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
