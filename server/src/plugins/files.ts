import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Database } from 'better-sqlite3';
import type { RowId } from '../lib/ids';

/** Where stored files are served. */
export const FILES_PREFIX = '/hvg/files/';

export interface ImageKind {
  mime: string;
  ext: string;
}

/** Recognises a picture by its first bytes; the client's file name and type are not trusted. */
export function detectImage(data: Buffer): ImageKind | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) {
    return { mime: 'image/jpeg', ext: 'jpg' };
  }
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { mime: 'image/png', ext: 'png' };
  }
  const head6 = data.subarray(0, 6).toString('latin1');
  if (head6 === 'GIF87a' || head6 === 'GIF89a') return { mime: 'image/gif', ext: 'gif' };
  if (
    data.length >= 12 &&
    data.subarray(0, 4).toString('latin1') === 'RIFF' &&
    data.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return { mime: 'image/webp', ext: 'webp' };
  }
  return null;
}

/** Stored names are ours alone: random or seed-made, never taken from the client. */
export const STORED_NAME = /^[A-Za-z0-9_-]{1,80}\.(png|jpg|gif|webp)$/;

export function randomFileName(ext: string): string {
  return `${crypto.randomBytes(16).toString('hex')}.${ext}`;
}

export interface StoreFileInput {
  fileName: string;
  data: Buffer;
  mime: string;
  fileType: string;
  originalName?: string;
  userId?: RowId | null;
}

export interface StoredFile {
  absolutePath: string;
  mime: string;
  size: number;
}

export interface FileStore {
  store(input: StoreFileInput, now: number): void;
  /** Only files the database knows are served, so a name can never reach outside the folder. */
  find(fileName: string): StoredFile | null;
}

/** Stored pictures: the file in `uploadsDir`, its record in the database. */
export function fileStore(db: Database, uploadsDir: string): FileStore {
  const root = path.resolve(uploadsDir);
  const record = db.prepare<[string, string, number, string, string, RowId | null, number]>(
    `INSERT INTO uploaded_files (file_name, mime_type, size, file_type, original_name, user_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (file_name) DO UPDATE SET mime_type = excluded.mime_type, size = excluded.size`,
  );
  const known = db.prepare<[string], { mime: string; size: number }>(
    'SELECT mime_type AS mime, size FROM uploaded_files WHERE file_name = ?',
  );
  return {
    store(input, now) {
      if (!STORED_NAME.test(input.fileName)) throw new Error(`refusing file name ${input.fileName}`);
      fs.mkdirSync(root, { recursive: true });
      fs.writeFileSync(path.join(root, input.fileName), input.data);
      record.run(
        input.fileName,
        input.mime,
        input.data.length,
        input.fileType,
        (input.originalName ?? '').slice(0, 200),
        input.userId ?? null,
        now,
      );
    },
    find(fileName) {
      if (!STORED_NAME.test(fileName)) return null;
      const row = known.get(fileName);
      if (!row) return null;
      const absolutePath = path.resolve(root, fileName);
      if (path.dirname(absolutePath) !== root) return null;
      if (!fs.existsSync(absolutePath)) return null;
      return { absolutePath, mime: row.mime, size: row.size };
    },
  };
}

/**
 * Checks picture addresses the app sends back: the stored name behind `address` when this user
 * uploaded it (as `fileType`, when given); null for anybody else's file or an address not ours.
 */
export function uploadOwnership(db: Database): (userId: RowId, address: string, fileType?: string) => string | null {
  const uploader = db.prepare<[string], { userId: RowId | null; fileType: string }>(
    'SELECT user_id AS userId, file_type AS fileType FROM uploaded_files WHERE file_name = ?',
  );
  return (userId, address, fileType) => {
    let pathname: string;
    try {
      pathname = new URL(address).pathname;
    } catch {
      return null;
    }
    if (!pathname.startsWith(FILES_PREFIX)) return null;
    const name = pathname.slice(FILES_PREFIX.length);
    if (!STORED_NAME.test(name)) return null;
    const row = uploader.get(name);
    if (!row || row.userId !== userId || (fileType !== undefined && row.fileType !== fileType)) return null;
    return name;
  };
}
