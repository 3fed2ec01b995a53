// /storage/v1: uploads (cache control, content type, no overwrite unless
// asked, bucket limits), public object reads, and reads under row-level
// security. Object rows live in storage.objects and their bytes beside them
// in the same database (localbase.object_data), written in one transaction,
// so a row never outlives its bytes.
import { createHash, randomUUID } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { asCaller, callerOf, type Caller } from './caller.ts';
import type { Database } from './db.ts';
import { json, TooLarge, type Req, type Res } from './http.ts';
import { ApiError, isPgError, unavailable } from './rest/errors.ts';

/** The hosted service's global upload cap. */
export const GLOBAL_FILE_LIMIT = 50 * 1024 * 1024;

const MIME: Record<string, string> = {
  png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp', svg: 'image/svg+xml',
  heic: 'image/heic', heif: 'image/heif', mp4: 'video/mp4', webm: 'video/webm', mp3: 'audio/mpeg', m4a: 'audio/mp4',
  aac: 'audio/aac', wav: 'audio/wav', json: 'application/json', txt: 'text/plain', pdf: 'application/pdf',
};

/**
 * The case of the extension does not matter: "Photo.JPG" gives image/jpeg. An unknown or absent
 * extension gives application/octet-stream.
 */
export function mimeOf(name: string): string {
  return MIME[path.extname(name).slice(1).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The status is repeated as a string in the body, next to the HTTP status itself.
 */
const fail = (status: number, error: string, message: string): Res => json(status, { statusCode: String(status), error, message });

const NOT_FOUND = () => fail(404, 'not_found', 'Object not found');
const NO_BUCKET = () => fail(404, 'Bucket not found', 'Bucket not found');

/**
 * Bytes of objects stored by an older local backend in its data folder
 * ("storage/", one file per object); read when the database holds none.
 */
export class LegacyBlobs {
  constructor(private readonly dir?: string) {}
  get(bucket: string, name: string): Buffer | undefined {
    if (!this.dir) return undefined;
    // The NUL between the two parts keeps pairs such as "a" + "bc" and "ab" + "c" from sharing a
    // file. A hex digest holds no path separators, so the file is directly in the folder whatever
    // the object is called.
    const f = path.join(this.dir, createHash('sha256').update(`${bucket}\u0000${name}`).digest('hex'));
    return existsSync(f) ? readFileSync(f) : undefined;
  }
}

/** Files of the seed served as objects: bucket → { object-name prefix, folder }. */
export type SeedFolders = Record<string, { prefix: string; dir: string }>;

/**
 * Stored as JSON in the object's row. Reads treat each field as optional and fall back where one
 * is absent.
 */
interface Metadata {
  eTag: string;
  size: number;
  mimetype: string;
  cacheControl: string;
  lastModified: string;
  contentLength: number;
  httpStatusCode: number;
}

/**
 * Marks that reorder how a name reads (a file "gnp.exe" shown as "exe.png"), that cannot be
 * seen (zero-width space, byte-order mark) or that are no characters at all (U+FFFE, U+FFFF).
 */
const HIDDEN_MARKS = /[\u061C\u200B\u200E\u200F\u202A-\u202E\u2066-\u2069\uFEFF\uFFFE\uFFFF]/u;

/** Object names the hosted service accepts (and that can never leave a folder). */
function validKey(name: string): boolean {
  if (name.length === 0 || name.length > 1024) return false;
  // With the u flag the class works on whole code points and ends at U+FFFF, so emoji are refused
  // while Korean letters pass.
  if (!/^[\w/!\-.*'() &$@=;:+,?\u00A0-\uFFFF]*$/u.test(name)) return false;
  if (HIDDEN_MARKS.test(name)) return false;
  // No empty segment means no leading, trailing or doubled slash: "/a", "a/" and "a//b" are
  // refused, and so is "a/../b".
  return name.split('/').every((seg) => seg !== '' && seg !== '.' && seg !== '..');
}

/** Buckets whose files must be what their content type says (certificates are opened by people handling requests). */
const CHECKED_BY_CONTENT = new Set(['private_certificate']);

/** The type a file's first bytes show, of those checked by content. */
function sniffType(data: Uint8Array): string | undefined {
  // The length is compared first, so a file shorter than the signature never matches.
  const starts = (...bytes: number[]) => data.length >= bytes.length && bytes.every((b, i) => data[i] === b);
  if (starts(0x25, 0x50, 0x44, 0x46, 0x2d)) return 'application/pdf'; // "%PDF-"
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  // Undefined equals no declared type, so in a bucket checked by content everything but PDF, PNG
  // and JPEG is refused.
  return undefined;
}

/** Unreferenced uploads are swept at most this often, on an upload (what makes them). */
const SWEEP_EVERY_MS = 60 * 60 * 1000;

/**
 * Run before a value is cast to uuid in SQL, where a malformed one would raise a database error.
 */
const isUuid = (v: unknown): v is string => typeof v === 'string' && /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(v);

/**
 * Splits before decoding, so an encoded slash (%2F) does not change which segment is the bucket. A
 * broken escape such as "%zz" makes decodeURIComponent throw, and undefined tells the caller to
 * answer 400.
 */
function decodePath(rest: string): string[] | undefined {
  try {
    return rest.split('/').map(decodeURIComponent);
  } catch {
    return undefined;
  }
}

/**
 * Requests enter through handle, which picks the operation and turns thrown errors into answers.
 * Uploads, private reads, removals and bucket lists run their main statement through asCaller, so
 * the policies of the database decide; public reads, seed registration and the sweep use the
 * service's own connection.
 */
export class StorageService {
  /**
   * Kept in memory only. Zero makes the first successful upload after a start run a sweep.
   */
  private lastSweep = 0;

  constructor(
    private readonly db: Database,
    private readonly secret: string,
    private readonly legacy: LegacyBlobs,
    private readonly seed: SeedFolders,
  ) {}

  /** Registers the seed's picture and media files as stored objects. */
  async registerSeedFiles(): Promise<void> {
    const rows: { bucket: string; name: string; metadata: Metadata }[] = [];
    for (const [bucket, { prefix, dir }] of Object.entries(this.seed)) {
      if (!existsSync(dir)) continue;
      // rel is joined with "/" and not path.join, because it becomes part of an object name, which
      // uses slashes on every platform.
      const walk = (d: string, rel: string) => {
        for (const e of readdirSync(d, { withFileTypes: true })) {
          const r = rel ? `${rel}/${e.name}` : e.name;
          if (e.isDirectory()) walk(path.join(d, e.name), r);
          else if (e.isFile()) {
            // Only size and time are read here; the content stays in its file until bytes asks for
            // it. The ETag is built from the two as well, which spares reading each file at
            // start-up.
            const st = statSync(path.join(d, e.name));
            rows.push({ bucket, name: `${prefix}${r}`, metadata: metadataFor(st.size, mimeOf(e.name), 'max-age=3600', `"${st.size}-${st.mtimeMs}"`, st.mtime) });
          }
        }
      };
      walk(dir, '');
    }
    if (rows.length === 0) return;
    // Runs at each start: rows already there are left as they are, so an object uploaded over a
    // seed file keeps its own metadata. Files for a bucket that does not exist are passed over.
    await this.db.query(
      `insert into storage.objects (bucket_id, name, metadata, version)
       select r.bucket, r.name, r.metadata, 'seed'
       from json_to_recordset($1::text::json) as r(bucket text, name text, metadata jsonb)
       where exists (select 1 from storage.buckets b where b.id = r.bucket)
       on conflict (bucket_id, name) do nothing`,
      [JSON.stringify(rows)],
    );
  }

  /** The stored bytes of an object (by its row id), else a seed file's or an older data folder's. */
  private async bytes(id: string, bucket: string, name: string): Promise<Buffer | undefined> {
    // The database is asked first. An upload over a seed object keeps the row's id and adds bytes
    // under it, and these must win over the file in the seed folder.
    const [row] = await this.db.query<{ data: Uint8Array }>(`select data from localbase.object_data where object_id = $1::text::uuid`, [id]);
    // A view on the same memory, not a copy. Offset and length are needed because the array may be
    // a window into a larger buffer.
    if (row) return Buffer.from(row.data.buffer, row.data.byteOffset, row.data.byteLength);
    const stored = this.legacy.get(bucket, name);
    if (stored) return stored;
    const s = this.seed[bucket];
    if (!s || !name.startsWith(s.prefix)) return undefined;
    const file = path.resolve(s.dir, name.slice(s.prefix.length));
    // The resolved path must lie below the folder, so a name with ".." segments finds nothing. The
    // added separator keeps a sibling such as "images2" from passing as "images".
    if (!file.startsWith(path.resolve(s.dir) + path.sep) || !existsSync(file)) return undefined;
    return readFileSync(file);
  }

  async handle(req: Req, rest: string): Promise<Res> {
    try {
      const parts = decodePath(rest);
      if (!parts) return fail(400, 'InvalidKey', 'Invalid key');
      if (parts[0] === 'object') {
        const kind = parts[1];
        // "public" and "authenticated" are route words for GET and HEAD only; with other methods
        // the same segment is taken as the bucket's name.
        if ((kind === 'public' || kind === 'authenticated') && (req.method === 'GET' || req.method === 'HEAD')) {
          const [bucket, ...name] = parts.slice(2);
          if (!bucket || name.length === 0) return NOT_FOUND();
          return kind === 'public' ? await this.publicRead(req, bucket, name.join('/')) : await this.privateRead(req, bucket, name.join('/'));
        }
        const [bucket, ...name] = parts.slice(1);
        if (!bucket) return NOT_FOUND();
        if (req.method === 'POST' || req.method === 'PUT') {
          if (name.length === 0) return fail(400, 'InvalidKey', 'Invalid key: ');
          // PUT overwrites an existing object; POST does so only when x-upsert is exactly "true",
          // and otherwise an existing name gives 409.
          return await this.upload(req, bucket, name.join('/'), req.method === 'PUT' || req.header('x-upsert') === 'true');
        }
        if (req.method === 'GET' || req.method === 'HEAD') return await this.privateRead(req, bucket, name.join('/'));
        // Without a name in the path, remove takes the list of names from the body.
        if (req.method === 'DELETE') return await this.remove(req, bucket, name.join('/'));
      }
      if (parts[0] === 'bucket' && req.method === 'GET') return await this.buckets(req, parts[1]);
      return fail(404, 'not_found', 'Route not found');
    } catch (err) {
      if (err instanceof TooLarge) return fail(413, 'Payload too large', 'The object exceeded the maximum allowed size');
      // Storage answers 403 where the shared caller code says 401; other statuses pass through
      // unchanged.
      if (err instanceof ApiError) return fail(err.status === 401 ? 403 : err.status, 'Unauthorized', err.message);
      const busy = unavailable(err);
      if (busy) return { ...fail(503, 'DatabaseUnavailable', busy.message), headers: busy.headers };
      console.error('localbase: internal error in storage request', err);
      return fail(500, 'internal', 'Internal server error');
    }
  }

  /**
   * Gives either the caller or a finished 401 answer. The methods tell them apart by the role
   * property, so an answer must never have one.
   */
  private async caller(req: Req): Promise<Caller | Res> {
    const caller = await callerOf(req, this.secret);
    if (!caller) return json(401, { message: 'No API key found in request' });
    return caller;
  }

  private async upload(req: Req, bucketId: string, name: string, upsert: boolean): Promise<Res> {
    const caller = await this.caller(req);
    if (!('role' in caller)) return caller;
    // A signed-in upload belongs to its user: without one it could never be read back or removed.
    if (caller.role === 'authenticated' && !isUuid(caller.claims.sub)) return fail(403, 'Unauthorized', 'invalid claim: missing sub claim');
    if (!validKey(name)) return fail(400, 'InvalidKey', `Invalid key: ${name}`);
    // Limit and types are fetched as text: the number is converted below, and the array becomes
    // JSON so that it can be parsed without relying on how the driver reads Postgres arrays.
    const [bucket] = await this.db.query<{ file_size_limit: string | null; allowed: string | null }>(
      `select file_size_limit::text, array_to_json(allowed_mime_types)::text as allowed from storage.buckets where id = $1`, [bucketId]);
    if (!bucket) return NO_BUCKET();
    // A bucket can lower the global cap but not raise it: null gives 50 MiB, 5242880 gives 5 MiB,
    // and a larger value is cut to 50 MiB.
    const limit = Math.min(bucket.file_size_limit === null ? GLOBAL_FILE_LIMIT : Number(bucket.file_size_limit), GLOBAL_FILE_LIMIT);

    const contentType = req.header('content-type') ?? '';
    let data: Buffer;
    let mimetype: string;
    let cacheControl: string;
    if (/^multipart\/form-data/i.test(contentType)) {
      // Room for the form's own framing around the file.
      const raw = await req.body(limit + 64 * 1024);
      let form: FormData;
      try {
        form = (await new Response(new Uint8Array(raw), { headers: { 'content-type': contentType } }).formData()) as unknown as FormData;
      } catch {
        return fail(400, 'invalid_request', 'The multipart body could not be read');
      }
      let file: File | undefined;
      // The first file in the form is taken whatever its field is called; further files are
      // ignored.
      form.forEach((v) => {
        if (!file && typeof v !== 'string') file = v;
      });
      if (!file) return fail(400, 'invalid_request', 'The form has no file');
      data = Buffer.from(await file.arrayBuffer());
      mimetype = file.type || 'application/octet-stream';
      // The form field carries only the seconds, so "3600" is stored as "max-age=3600". A raw
      // upload below keeps its whole Cache-Control header instead.
      const cc = form.get('cacheControl');
      cacheControl = `max-age=${typeof cc === 'string' && cc !== '' ? cc : 'no-cache'}`;
    } else {
      data = await req.body(limit);
      mimetype = contentType || 'application/octet-stream';
      cacheControl = req.header('cache-control') ?? 'no-cache';
    }
    // Still needed after the bounded reads, since a form was allowed 64 KiB more than the limit
    // and its file may have used that room.
    if (data.length > limit) return fail(413, 'Payload too large', 'The object exceeded the maximum allowed size');
    // Parameters are cut off for the checks, so "text/plain; charset=utf-8" is compared as
    // "text/plain"; the stored type keeps them.
    const baseType = mimetype.split(';')[0].trim().toLowerCase();
    const allowed = bucket.allowed === null ? null : (JSON.parse(bucket.allowed) as string[]);
    if (allowed && allowed.length && !allowed.some((a) => a === baseType || (a.endsWith('/*') && baseType.startsWith(a.slice(0, -1))))) {
      return fail(415, 'invalid_mime_type', `mime type ${mimetype} is not supported`);
    }
    if (CHECKED_BY_CONTENT.has(bucketId) && sniffType(data) !== baseType) {
      return fail(415, 'invalid_mime_type', `the content is not ${baseType}`);
    }

    const id = randomUUID();
    // A digest of the content in the quotes that ETags need: the same bytes give the same tag, and
    // a changed file a new one.
    const etag = `"${createHash('md5').update(data).digest('hex')}"`;
    const metadata = metadataFor(data.length, mimetype, cacheControl, etag, new Date());
    const sub = typeof caller.claims.sub === 'string' ? caller.claims.sub : null;
    // owner is a uuid column value, so it stays null for a subject of another form, while owner_id
    // keeps any string subject.
    const owner = isUuid(sub) ? sub : null;
    try {
      // Row and bytes are written in one callback, in this order: the row as the caller, so that
      // the policies can refuse it, then the role reset, then the bytes. An error in any step
      // leaves neither behind.
      await asCaller(this.db, caller, req, async (c) => {
        await c.query(
          `insert into storage.objects (id, bucket_id, name, owner, owner_id, metadata, version)
           values ($1::text::uuid, $2, $3, $4::text::uuid, $5, $6::text::jsonb, $7)
           ${upsert ? `on conflict (bucket_id, name) do update set owner = excluded.owner, owner_id = excluded.owner_id,
             metadata = excluded.metadata, version = excluded.version, updated_at = now(), last_accessed_at = now()` : ''}`,
          [id, bucketId, name, owner, sub, JSON.stringify(metadata), randomUUID()],
        );
        // The bytes go in with the row, outside the caller's reach (the policies decided above).
        await c.query('set local role none');
        // The row is looked up by bucket and name instead of by the new id, because an overwrite
        // keeps the id the row already had. The conflict clause then replaces the old bytes.
        await c.query(
          `insert into localbase.object_data (object_id, data)
           select o.id, $3::bytea from storage.objects o where o.bucket_id = $1 and o.name = $2
           on conflict (object_id) do update set data = excluded.data`,
          [bucketId, name, data],
        );
      });
    } catch (err) {
      // Postgres codes: 23505 is a taken name without upsert, 42501 a refusal by the policies or
      // grants, and 23503 a bucket that went away after the lookup above. Other errors go on to
      // handle.
      if (isPgError(err) && err.code === '23505') return fail(409, 'Duplicate', 'The resource already exists');
      if (isPgError(err) && err.code === '42501') return fail(403, 'Unauthorized', 'new row violates row-level security policy');
      if (isPgError(err) && err.code === '23503') return NO_BUCKET();
      throw err;
    }
    // The time is set before the await, so uploads arriving meanwhile do not start a second sweep.
    // A failure is only logged: the object is already stored, and the next try comes after the
    // interval.
    if (Date.now() - this.lastSweep >= SWEEP_EVERY_MS) {
      this.lastSweep = Date.now();
      await this.sweep().catch((err: unknown) => console.error('localbase: sweep of unreferenced uploads failed', err));
    }
    return json(200, { Id: id, Key: `${bucketId}/${name}` });
  }

  /**
   * Removes uploads that no row has referred to for a day (photos of a failed review send,
   * replaced profile photos, certificates of an abandoned request); the bytes go with the rows.
   */
  async sweep(): Promise<number> {
    const gone = await this.db.query(
      `delete from storage.objects o using public.unreferenced_objects() u
       where o.bucket_id = u.bucket_id and o.name = u.name returning o.id`);
    return gone.length;
  }

  private async publicRead(req: Req, bucketId: string, name: string): Promise<Res> {
    const [bucket] = await this.db.query<{ public: boolean }>(`select public from storage.buckets where id = $1`, [bucketId]);
    // A private bucket has no public addresses.
    if (!bucket || !bucket.public) return NO_BUCKET();
    // No policies apply here; the public flag of the bucket, checked first, is what opens its
    // objects.
    const [obj] = await this.db.query<{ id: string; metadata: string }>(
      `select id::text, metadata::text from storage.objects where bucket_id = $1 and name = $2`, [bucketId, name]);
    if (!obj) return NOT_FOUND();
    return this.serve(req, obj.id, bucketId, name, JSON.parse(obj.metadata ?? '{}'));
  }

  private async privateRead(req: Req, bucketId: string, name: string): Promise<Res> {
    const caller = await this.caller(req);
    if (!('role' in caller)) return caller;
    // The policies filter the rows, so an object the caller may not see gives the same 404 as one
    // that does not exist.
    const rows = await asCaller(this.db, caller, req, (c) =>
      c.query<{ id: string; metadata: string }>(`select id::text, metadata::text from storage.objects where bucket_id = $1 and name = $2`, [bucketId, name]),
    { readOnly: true });
    if (!rows[0]) return NOT_FOUND();
    return this.serve(req, rows[0].id, bucketId, name, JSON.parse(rows[0].metadata ?? '{}'));
  }

  private async serve(req: Req, id: string, bucket: string, name: string, meta: Partial<Metadata>): Promise<Res> {
    const data = await this.bytes(id, bucket, name);
    // A row alone is not enough: when neither the database, the old folder nor the seed has the
    // bytes, the answer is 404.
    if (!data) return NOT_FOUND();
    const headers: Record<string, string> = {
      'Content-Type': meta.mimetype ?? mimeOf(name),
      'Cache-Control': meta.cacheControl ?? 'no-cache',
      'Accept-Ranges': 'bytes',
      // Served as the type it was stored with, never as what a browser guesses from its bytes.
      'X-Content-Type-Options': 'nosniff',
    };
    if (meta.eTag) headers.ETag = meta.eTag;
    if (meta.lastModified) headers['Last-Modified'] = new Date(meta.lastModified).toUTCString();
    // Needs exactly the stored tag. A list of tags or a weak one (W/) does not match and gets the
    // full answer.
    if (meta.eTag && req.header('if-none-match') === meta.eTag) return { status: 304, headers };
    // One range of bytes is understood. Several ranges, another unit or a bare "bytes=-" are
    // ignored, and the whole object is sent with 200.
    const range = /^bytes=(\d*)-(\d*)$/.exec(req.header('range') ?? '');
    if (range && (range[1] !== '' || range[2] !== '')) {
      // For 1000 bytes, "bytes=-200" means the last 200 and gives 800 to 999, "bytes=200-" gives
      // 200 to 999, and "bytes=0-4999" is cut to 0 to 999.
      let start = range[1] === '' ? Math.max(0, data.length - Number(range[2])) : Number(range[1]);
      let end = range[1] === '' || range[2] === '' ? data.length - 1 : Math.min(Number(range[2]), data.length - 1);
      // "bytes=1000-" on 1000 bytes starts past the end and gets 416 with the real length. Any
      // range on an empty object ends here too.
      if (start >= data.length || start > end) {
        return { status: 416, headers: { 'Content-Range': `bytes */${data.length}` } };
      }
      start = Math.max(0, start);
      end = Math.max(start, end);
      // The end is inclusive in Content-Range but exclusive in subarray, hence the + 1.
      return { status: 206, headers: { ...headers, 'Content-Range': `bytes ${start}-${end}/${data.length}` }, body: data.subarray(start, end + 1) };
    }
    return { status: 200, headers, body: data };
  }

  private async remove(req: Req, bucketId: string, name: string): Promise<Res> {
    const caller = await this.caller(req);
    if (!('role' in caller)) return caller;
    let names: string[];
    if (name === '') {
      let body: unknown;
      try {
        // An empty body is read as {} and so fails the prefixes check below, not the JSON parsing.
        body = JSON.parse((await req.body(1024 * 1024)).toString('utf8') || '{}');
      } catch {
        return fail(400, 'invalid_request', 'Empty or invalid json');
      }
      const prefixes = (body as { prefixes?: unknown }).prefixes;
      // An empty list is accepted: it removes nothing and answers with [].
      if (!Array.isArray(prefixes) || !prefixes.every((p) => typeof p === 'string')) {
        return fail(400, 'invalid_request', 'body must have required property prefixes');
      }
      names = prefixes as string[];
    } else names = [name];
    // Despite the field's name, the entries are compared as whole object names. Postgres builds
    // each returned row as JSON text, which goes into the answer without being parsed again.
    const rows = await asCaller(this.db, caller, req, (c) =>
      c.query<{ row: string }>(
        `delete from storage.objects where bucket_id = $1 and name in (select json_array_elements_text($2::text::json))
         returning json_build_object('bucket_id', bucket_id, 'name', name, 'id', id, 'metadata', metadata)::text as row`,
        [bucketId, JSON.stringify(names)]));
    // A single object that is missing or hidden by the policies gives 404. For a list, such names
    // are simply absent from the answer.
    if (name !== '' && rows.length === 0) return NOT_FOUND();
    return { status: 200, headers: { 'Content-Type': 'application/json; charset=utf-8' }, body: `[${rows.map((r) => r.row).join(',')}]` };
  }

  private async buckets(req: Req, id?: string): Promise<Res> {
    const caller = await this.caller(req);
    if (!('role' in caller)) return caller;
    // A null id selects every bucket the policies show to the caller; otherwise at most the one
    // asked for comes back.
    const rows = await asCaller(this.db, caller, req, (c) =>
      c.query<{ row: string }>(
        `select row_to_json(b)::text as row from (select id, name, owner, public, file_size_limit, allowed_mime_types, created_at, updated_at
         from storage.buckets where $1::text is null or id = $1 order by id) b`,
        [id ?? null]), { readOnly: true });
    // With an id the answer is one object or a 404; without one it is an array, empty when nothing
    // is visible.
    if (id !== undefined) return rows[0] ? { status: 200, headers: { 'Content-Type': 'application/json; charset=utf-8' }, body: rows[0].row } : NO_BUCKET();
    return { status: 200, headers: { 'Content-Type': 'application/json; charset=utf-8' }, body: `[${rows.map((r) => r.row).join(',')}]` };
  }
}

/**
 * Shared by uploads and seed files so that both store the same fields. The size goes in twice, as
 * size and contentLength.
 */
function metadataFor(size: number, mimetype: string, cacheControl: string, eTag: string, at: Date): Metadata {
  return { eTag, size, mimetype, cacheControl, lastModified: at.toISOString(), contentLength: size, httpStatusCode: 200 };
}
