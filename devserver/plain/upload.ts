import { randomUUID } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Context, Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { Db } from '../db';
import type { AppEnv } from '../session';
import { failure, success } from './reply';

// A 240 px wide JPEG is a few dozen kB; anything near these limits is not a phone photo.
const MAX_PHOTO_BYTES = 2 * 1024 * 1024;
const MAX_BODY_BYTES = 4 * 1024 * 1024;
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
const STORED_NAME = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.(jpg|png)$/;

function pictureKind(bytes: Uint8Array): 'jpg' | 'png' | null {
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length > 8 && png.every((b, i) => bytes[i] === b)) return 'png';
  return null;
}

export function uploadEndpoints(
  plain: Hono<AppEnv>,
  deps: { db: Db; dataDir: string; base: (url: string) => string; now: () => Date },
) {
  const dir = join(deps.dataDir, 'uploads');

  const upload = async (c: Context<AppEnv>) => {
    const userId = c.get('session')?.userId;
    if (!userId) return c.json(failure('请先登录'));
    const body = await c.req.parseBody();
    const fileData = body.fileData;
    const fileName = body.fileName;
    if (typeof fileData !== 'string' || fileData === '') return c.json(failure('没有收到照片数据'));
    if (fileData.length > (MAX_PHOTO_BYTES / 3) * 4 + 4) return c.json(failure('照片过大'));
    if (fileData.length % 4 !== 0 || !BASE64.test(fileData)) return c.json(failure('照片数据格式错误'));
    const bytes = Buffer.from(fileData, 'base64');
    const kind = pictureKind(bytes);
    if (!kind) return c.json(failure('只能上传JPEG或PNG格式的照片'));
    const stored = `${randomUUID()}.${kind}`;
    await mkdir(dir, { recursive: true });
    await writeFile(join(dir, stored), bytes);
    deps.db.uploads.push({
      stored,
      sentName: typeof fileName === 'string' ? fileName.slice(0, 255) : '',
      userId,
      bytes: bytes.length,
      at: deps.now().toISOString(),
    });
    return c.json(success([{ filePath: `${deps.base(c.req.url)}/files/${stored}` }]));
  };

  const limit = bodyLimit({ maxSize: MAX_BODY_BYTES, onError: (c) => c.json(failure('照片过大')) });
  plain.post('/upload/common/ajaxuploadbase64.do', limit, upload);
  plain.post('/commons/ajaxuploadbase64.do', limit, upload);

  plain.get('/files/:name', async (c) => {
    const name = c.req.param('name');
    if (!STORED_NAME.test(name)) return c.notFound();
    try {
      const bytes = await readFile(join(dir, name));
      const type = name.endsWith('.png') ? 'image/png' : 'image/jpeg';
      return c.body(new Uint8Array(bytes), 200, { 'content-type': type, 'cache-control': 'max-age=86400' });
    } catch {
      return c.notFound();
    }
  });
}
