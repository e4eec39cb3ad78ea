import fs from 'node:fs';
import type { Database } from 'better-sqlite3';
import type { FastifyPluginAsync } from 'fastify';
import { Type } from 'typebox';
import { System } from '../../../src/entity/system';
import { publicDomain, text } from '../lib/api';
import type { Config } from '../plugins/config';
import { FILES_PREFIX } from '../plugins/files';
import { fail, ok } from '../plugins/envelope';

/** The owners' app; the only app type this server knows. */
const OWNER_APP = 2;

/** Records the configured versions as releases, so the table keeps the history. */
export function syncVersions(db: Database, config: Config, now: number): void {
  const latest = db
    .prepare<[number, string], string>(
      'SELECT version FROM app_versions WHERE app_type = ? AND platform = ? ORDER BY id DESC LIMIT 1',
    )
    .pluck();
  const insert = db.prepare<[number, string, string, string, number]>(
    'INSERT INTO app_versions (app_type, platform, version, download_url, released_at) VALUES (?, ?, ?, ?, ?)',
  );
  const wanted: [string, string, string][] = [
    ['android', config.androidVersion, config.androidDownloadUrl],
    ['ios', config.iosVersion, ''],
  ];
  for (const [platform, version, url] of wanted) {
    if (latest.get(OWNER_APP, platform) !== version) insert.run(OWNER_APP, platform, version, url, now);
  }
}

export const systemRoutes = publicDomain(({ ctx, serve }) => {
  serve(System.version, Type.Object({ appType: text({ missingMsg: '请指定应用类型' }) }), ({ appType }) => {
    if (appType !== String(OWNER_APP)) throw fail('未知的应用类型');
    // The settings are the truth; the table only keeps the release history.
    return ok({
      versions: ctx.config.androidVersion,
      iosVersions: ctx.config.iosVersion,
      downloadUrl: ctx.config.androidDownloadUrl,
    });
  });
});

/** Uploaded pictures. Image views cannot send a token: their random names are the guard. */
export const fileRoutes: FastifyPluginAsync = async (app) => {
  const ctx = app.hvg;
  app.get<{ Params: { name: string } }>(`${FILES_PREFIX}:name`, async (req, reply) => {
    const file = ctx.files.find(req.params.name);
    if (!file) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    }
    return reply
      .type(file.mime)
      .header('content-length', fs.statSync(file.absolutePath).size)
      .header('cache-control', 'public, max-age=86400')
      .header('x-content-type-options', 'nosniff')
      .send(fs.createReadStream(file.absolutePath));
  });
};
