/*
 * Takes photos as base64 text, keeps them as files under the data directory and sends them back to
 * logged-in callers; it also draws the sample door pictures on request. Both upload routes share
 * one handler and differ only in the address they answer. That handler checks size, encoding and
 * leading bytes in turn, writes the file, then records it in `db.uploads`. Reading back goes by
 * the stored name and the disk alone, without consulting that record.
 */
import { randomUUID } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { failure, type PlainTable, picture, success, type UserRow } from './kit';

// A 240 px wide JPEG is a few dozen kB; anything near these limits is not a phone photo.
const MAX_PHOTO_BYTES = 2 * 1024 * 1024;
const MAX_BODY_BYTES = 4 * 1024 * 1024;
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
/**
 * Must match the names `upload` makes, a lower-case UUID plus the kind; a new kind has to be added
 * here too or its files could not be fetched. It admits no slash, so a name stays inside the
 * uploads directory.
 */
const STORED_NAME = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.(jpg|png)$/;

function pictureKind(bytes: Uint8Array): 'jpg' | 'png' | null {
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length > 8 && png.every((b, i) => bytes[i] === b)) return 'png';
  return null;
}

const escapeXml = (t: string) => t.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/** A shop front with its sign, in a colour of its own. */
function shopFront(name: string, seed: number): string {
  const hue = (seed * 47) % 360;
  // Cut before escaping: the other way round, the cut could fall inside a reference such as
  // `&#38;` and break the SVG.
  const sign = escapeXml(name.slice(0, 10));
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 240" width="640" height="480"><rect width="320" height="240" fill="hsl(${hue},30%,88%)"/><rect x="20" y="30" width="280" height="50" rx="4" fill="hsl(${hue},60%,45%)"/><text x="160" y="63" font-size="20" text-anchor="middle" fill="#fff" font-family="sans-serif">${sign}</text><rect x="30" y="90" width="260" height="140" fill="#f5f5f5"/><rect x="45" y="105" width="100" height="110" fill="hsl(${(hue + 180) % 360},40%,75%)"/><rect x="175" y="105" width="100" height="125" fill="#8d6e63"/><circle cx="260" cy="170" r="4" fill="#ffd54f"/></svg>`;
}

const uploadsOf = (dataDir: string) => join(dataDir, 'uploads');

/** A photo upload; the door photos answer a path under the login's `file_server_path_download`, the others a full address. */
function upload(answer: 'path' | 'address'): UserRow {
  return {
    bodyLimit: { maxSize: MAX_BODY_BYTES, onError: (c) => c.json(failure('照片过大')) },
    async run({ fileData, fileName }, { db, user, now, base, dataDir }) {
      if (fileData === undefined || fileData === '') return failure('没有收到照片数据');
      // Measured on the text, before decoding: base64 spends 4 characters on 3 bytes, and the
      // extra 4 leave room for the padded last group. A photo of exactly 2 MiB is 2796204
      // characters and passes.
      if (fileData.length > (MAX_PHOTO_BYTES / 3) * 4 + 4) return failure('照片过大');
      // `Buffer.from` skips characters outside the alphabet instead of throwing, so malformed text
      // has to be caught here.
      if (fileData.length % 4 !== 0 || !BASE64.test(fileData)) return failure('照片数据格式错误');
      const bytes = Buffer.from(fileData, 'base64');
      const kind = pictureKind(bytes);
      if (!kind) return failure('只能上传JPEG或PNG格式的照片');
      const stored = `${randomUUID()}.${kind}`;
      const dir = uploadsOf(dataDir);
      await mkdir(dir, { recursive: true });
      await writeFile(join(dir, stored), bytes);
      // Recorded after the write, so a failed write leaves no row behind.
      db.uploads.push({
        stored,
        sentName: (fileName ?? '').slice(0, 255),
        userId: user.id,
        bytes: bytes.length,
        at: now.toISOString(),
      });
      const filePath = answer === 'path' ? stored : `${base}/files/${stored}`;
      return success([{ filePath }]);
    },
  };
}

export const uploadEndpoints: PlainTable = {
  'POST /upload/common/ajaxuploadbase64.do': upload('path'),
  'POST /commons/ajaxuploadbase64.do': upload('address'),

  // The seeded door photos: a shop front drawn for each.
  'GET /files/visit/:name': {
    public: true,
    run(_f, { db, c }) {
      const m = /^(V\d{4})-(\d{1,3})-(\d{1,2})\.svg$/.exec(c.req.param('name') ?? '');
      const shop = m ? db.visitCustomers.find((v) => v.company_id === m[1]) : undefined;
      if (!m || !shop) return c.notFound();
      // "V1001-2-3.svg" gives seed 2 * 7 + 3 = 17 and hue 17 * 47 % 360 = 79, so the same name is
      // drawn in the same colour each time.
      return picture(c, shopFront(shop.company_name, Number(m[2]) * 7 + Number(m[3])));
    },
  },

  // Uploads are the callers' photos: only for those logged in (the app's pictures carry its session).
  'GET /files/:name': {
    // Answers by the shape of the name without touching the disk, so the 403 does not tell whether
    // the file exists.
    loggedOut: ({ c }) =>
      STORED_NAME.test(c.req.param('name') ?? '') ? c.text('请先登录', 403) : c.notFound(),
    async run(_f, { c, dataDir }) {
      const name = c.req.param('name') ?? '';
      if (!STORED_NAME.test(name)) return c.notFound();
      try {
        const bytes = await readFile(join(uploadsOf(dataDir), name));
        const type = name.endsWith('.png') ? 'image/png' : 'image/jpeg';
        return c.body(new Uint8Array(bytes), 200, {
          'content-type': type,
          'cache-control': 'private, max-age=86400',
        });
      } catch {
        return c.notFound();
      }
    },
  },
};
