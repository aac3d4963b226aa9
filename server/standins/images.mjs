// Pictures: the shop's own under /uploads/, a Cloudinary-compatible unsigned upload and delivery,
// and a placeholder-image service.
import { Buffer } from 'node:buffer';
import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { SERVER_DIR } from '../settings.mjs';
import { HttpError, POLICY, readRaw, refuse, send, sendJson } from '../http.mjs';

export const UPLOADS_DIR = path.join(SERVER_DIR, 'uploads');

/**
 * Keys are lower-case with the dot; sendFile lowers the extension before it looks here, and a name
 * with no entry goes out as application/octet-stream.
 */
const TYPES = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
};

/** Reads a file under `root` named by URL path segments; null when absent or outside `root`. */
function fileUnder(root, relative) {
  let name;
  try {
    // A malformed escape such as "%E0%A4" makes decodeURIComponent throw, and the name then counts
    // as absent. Decoding comes before the path is resolved, so "%2e%2e" is judged as "..".
    name = decodeURIComponent(relative);
  } catch {
    return null;
  }
  const file = path.resolve(root, name);
  // path.resolve has already folded any ".." and lets an absolute name replace the root. The
  // separator in the prefix keeps a sibling such as "uploads-old" from passing as "uploads"; the
  // root itself fails too.
  if (!file.startsWith(root + path.sep)) return null;
  try {
    if (!statSync(file).isFile()) return null;
    return file;
  } catch {
    return null;
  }
}

function sendFile(res, file, cache = 'public, max-age=3600') {
  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  send(res, 200, type, readFileSync(file), { 'Cache-Control': cache, 'Content-Security-Policy': POLICY.picture });
}

export function serveUpload(r, relative) {
  const file = fileUnder(UPLOADS_DIR, relative);
  if (!file) refuse(404, 'Picture not found');
  sendFile(r.res, file);
}

/** The picture's type by its first bytes: only JPEG, PNG, WebP and GIF are taken. */
export function sniffImage(bytes) {
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  if (bytes.length > 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  // Bytes 4 to 7 of a RIFF file hold its length, which differs per picture, so they are skipped.
  if (bytes.length > 12 && bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') return 'webp';
  if (bytes.length > 6 && /^GIF8[79]a$/.test(bytes.toString('latin1', 0, 6))) return 'gif';
  return null;
}

// Cloudinary answers errors as { error: { message } }.
const cloudinaryError = (status, message) => new HttpError(status, message, { cloudinary: true });

export async function cloudinaryUpload(r, cloud) {
  const { settings } = r;
  if (cloud !== settings.cloudinaryCloudName) throw cloudinaryError(404, `Unknown cloud name "${cloud}"`);
  // An unsigned upload names no customer: it is counted per client address.
  r.spendUpload();
  const type = String(r.req.headers['content-type'] ?? '');
  if (!type.toLowerCase().startsWith('multipart/form-data')) throw cloudinaryError(400, 'Upload a multipart/form-data body');
  let raw;
  try {
    // The extra 64 KiB leaves room for the multipart boundaries and the other fields. The file
    // alone is measured again below, against the exact limit.
    raw = await readRaw(r.req, settings.uploadMaxBytes + 64 * 1024);
  } catch {
    throw cloudinaryError(413, `File size too large. Maximum is ${settings.uploadMaxBytes} bytes.`);
  }
  let form;
  try {
    // The platform's own form parser does the work; the address only satisfies the constructor.
    // The header goes in with its case unchanged, because the boundary inside it is
    // case-sensitive.
    form = await new Request('http://local/', { method: 'POST', headers: { 'content-type': type }, body: raw }).formData();
  } catch {
    throw cloudinaryError(400, 'The upload body could not be read');
  }
  if (form.get('upload_preset') !== settings.cloudinaryUploadPreset) throw cloudinaryError(400, 'Upload preset not found');
  const file = form.get('file');
  // A plain text field named "file" comes back as a string, not a File, and is refused as missing.
  if (!file || typeof file === 'string') throw cloudinaryError(400, 'Missing required parameter - file');
  const bytes = Buffer.from(await file.arrayBuffer());
  if (bytes.length > settings.uploadMaxBytes) {
    throw cloudinaryError(413, `File size too large. Maximum is ${settings.uploadMaxBytes} bytes.`);
  }
  // The extension comes from the content, not from the client's file name or declared type, so
  // sendFile later derives a matching Content-Type.
  const format = sniffImage(bytes);
  if (!format) throw cloudinaryError(400, 'Invalid image file');
  const folder = String(form.get('folder') ?? '').replace(/^\/+|\/+$/g, '');
  // "/menu/soups/" has become "menu/soups" by now. Dots and empty parts do not match, so "../x"
  // and "a//b" are refused before the folder becomes part of a disk path.
  if (folder && !/^[A-Za-z0-9_-]+(\/[A-Za-z0-9_-]+)*$/.test(folder)) throw cloudinaryError(400, 'Invalid folder name');
  const id = randomBytes(10).toString('hex');
  const dir = path.join(settings.dataDir, 'cloudinary', cloud, ...(folder ? folder.split('/') : []));
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, `${id}.${format}`), bytes);
  const publicId = folder ? `${folder}/${id}` : id;
  // The part after "upload/" is also the file's path below the cloud's directory, which is how
  // cloudinaryDeliver finds it; change both together.
  const url = `${r.baseUrl()}/cloudinary/${cloud}/image/upload/${publicId}.${format}`;
  sendJson(r.res, 200, {
    public_id: publicId,
    version: Math.floor(Date.now() / 1000),
    format,
    resource_type: 'image',
    type: 'upload',
    bytes: bytes.length,
    folder,
    original_filename: path.parse(file.name || 'file').name,
    created_at: new Date().toISOString(),
    url,
    secure_url: url,
  });
}

/** Delivery: uploaded pictures, and the image service's own product placeholder and default avatar. */
export function cloudinaryDeliver(r, cloud, relative) {
  if (relative === 'lugaw/product-placeholder' || relative === 'lugaw/default-avatar') {
    const name = relative === 'lugaw/product-placeholder' ? 'product-placeholder.jpg' : 'default-avatar.jpg';
    return sendFile(r.res, path.join(UPLOADS_DIR, 'service', name));
  }
  const file = fileUnder(path.join(r.settings.dataDir, 'cloudinary', cloud), relative);
  if (!file) refuse(404, 'Resource not found');
  // A year and "immutable" fit because each upload gets a new random name, so the picture behind
  // an address is not replaced by a later upload.
  sendFile(r.res, file, 'public, max-age=31536000, immutable');
}

const escapeXml = (value) =>
  value.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]);

/** `/placeholder/<w>x<h>/<bg>/<fg>?text=...`, as an SVG picture. */
export function placeholder(r, spec) {
  const [size = '', bgRaw = 'CCCCCC', fgRaw = '333333'] = spec.split('/');
  // "300" gives a square, "300x200" both sides, and a trailing extension as in "300x200.png" is
  // accepted and ignored.
  const m = /^(\d{1,4})(?:x(\d{1,4}))?(?:\.\w+)?$/.exec(size);
  if (!m) refuse(400, 'Give the size as <width>x<height>');
  const w = Math.min(Math.max(Number(m[1]), 1), 2000);
  const h = Math.min(Math.max(Number(m[2] ?? m[1]), 1), 2000);
  // The last path part may carry an extension, so "fff.png" gives "#fff". Anything other than 3 or
  // 6 hex digits gives the fallback, so free text does not reach the SVG attribute.
  const colour = (value, fallback) => {
    const hex = value.replace(/\.\w+$/, '');
    return /^([0-9a-f]{3}|[0-9a-f]{6})$/i.test(hex) ? `#${hex}` : fallback;
  };
  // The cut to 100 characters comes before escaping, so it cannot split an entity such as "&amp;".
  const label = escapeXml((r.query.get('text') ?? `${w} × ${h}`).slice(0, 100));
  // Takes a character as 0.6 of the font size wide. For 300x200 the label "300 × 200" has 9
  // characters: 300 / 5.4 is about 55.6, below 200 / 3, so the size is 56.
  const fontSize = Math.max(8, Math.round(Math.min(w / Math.max(label.length * 0.6, 1), h / 3)));
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><rect width="100%" height="100%" fill="${colour(bgRaw, '#CCCCCC')}"/><text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-size="${fontSize}" fill="${colour(fgRaw, '#333333')}">${label}</text></svg>`;
  send(r.res, 200, 'image/svg+xml; charset=utf-8', svg, {
    'Cache-Control': 'public, max-age=86400',
    'Content-Security-Policy': POLICY.picture,
  });
}
