import type { FastifyRequest } from 'fastify';

/** One entry of a multipart form, in the order the client sent it. */
export type FormEntry =
  | { readonly name: string; readonly kind: 'text'; readonly value: string }
  | {
      readonly name: string;
      readonly kind: 'file';
      readonly filename: string;
      readonly contentType: string;
      readonly data: Buffer;
    };

export type BodyKind = 'form' | 'json' | 'none' | 'other';

/** A request under "/apiv2/", its body read once, for the handler and for the request record. */
export interface Incoming {
  /** The call's path below "/apiv2/", such as "comment/addComment". */
  readonly path: string;
  /** The headers as they came on the wire, names in their own case, in order. */
  readonly headers: ReadonlyArray<readonly [string, string]>;
  readonly authorization: string | undefined;
  readonly bodyKind: BodyKind;
  readonly entries: readonly FormEntry[];
  readonly json: unknown;
  /** The text of a JSON body as it came; undefined for any other body. */
  readonly jsonText: string | undefined;
}

export class BadRequest extends Error {
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message);
  }
}

/** The limits of a form: a profile picture of a few megabytes and the short texts of the calls. */
export const FORM_LIMITS = {
  fileSize: 5 * 1024 * 1024,
  files: 1,
  fields: 30,
  fieldSize: 64 * 1024,
  parts: 31,
};

export async function readIncoming(request: FastifyRequest, path: string): Promise<Incoming> {
  const raw = request.raw.rawHeaders;
  const headers: Array<readonly [string, string]> = [];
  for (let i = 0; i + 1 < raw.length; i += 2) headers.push([raw[i] ?? '', raw[i + 1] ?? '']);
  const base = { path, headers, authorization: request.headers.authorization };

  const none = { entries: [], json: undefined, jsonText: undefined };
  if (request.isMultipart()) {
    return { ...base, ...none, bodyKind: 'form', entries: await readFormEntries(request) };
  }
  const body = request.body as ParsedBody | undefined;
  if (body === undefined || body.kind === 'none') return { ...base, ...none, bodyKind: 'none' };
  if (body.kind === 'other') return { ...base, ...none, bodyKind: 'other' };
  return { ...base, ...none, bodyKind: 'json', json: body.value, jsonText: body.text };
}

/**
 * The entries of a multipart body. A body the parser cannot take (no boundary, cut short) or a
 * text longer than a form field may be is the client's error: 400 with a message, not a
 * server fault. The parser's own refusals (too many parts, a file too large) keep their status.
 */
async function readFormEntries(request: FastifyRequest): Promise<FormEntry[]> {
  const entries: FormEntry[] = [];
  try {
    for await (const part of request.parts({ limits: FORM_LIMITS })) {
      if (part.type === 'file') {
        const data = await part.toBuffer();
        entries.push({
          name: part.fieldname,
          kind: 'file',
          filename: part.filename,
          contentType: part.mimetype,
          data,
        });
      } else {
        if (part.valueTruncated) throw new BadRequest(tooLong(part.fieldname));
        entries.push({ name: part.fieldname, kind: 'text', value: String(part.value) });
      }
    }
  } catch (error) {
    if (error instanceof BadRequest) throw error;
    const status = (error as { statusCode?: unknown }).statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) {
      throw new BadRequest((error as Error).message, status);
    }
    throw new BadRequest('The form could not be read: it is not a complete multipart body.');
  }
  return entries;
}

/**
 * The longest text a form field may carry: far beyond any real profile, comment or token, so
 * only a broken or hostile client meets them. Fields not listed take the default.
 */
const TEXT_FIELD_LIMITS: Readonly<Record<string, number>> = {
  email: 320,
  password: 1024,
  profile_name: 200,
};
const DEFAULT_TEXT_FIELD_LIMIT = 4096;

function textLimitOf(key: string): number {
  return Object.hasOwn(TEXT_FIELD_LIMITS, key)
    ? (TEXT_FIELD_LIMITS[key] as number)
    : DEFAULT_TEXT_FIELD_LIMIT;
}

function tooLong(key: string): string {
  return `${key} is too long: at most ${textLimitOf(key)} characters.`;
}

/** What the server's own body parsers leave in `request.body` for a request that is not a form. */
export type ParsedBody =
  { kind: 'none' } | { kind: 'json'; value: unknown; text: string } | { kind: 'other' };

/** Read access to a form's entries by key; the first entry of a key counts. */
export class Form {
  constructor(private readonly entries: readonly FormEntry[]) {}

  /** The text of `key`, or undefined when the form has no text field of that name. */
  text(key: string): string | undefined {
    const entry = this.entries.find((e) => e.name === key);
    if (entry?.kind !== 'text') return undefined;
    if (entry.value.length > textLimitOf(key)) throw new BadRequest(tooLong(key));
    return entry.value;
  }

  /** The text of `key`, required and not blank. */
  required(key: string, what = key): string {
    const value = this.text(key);
    if (value === undefined || value.trim() === '') throw new BadRequest(`Please send ${what}.`);
    return value;
  }

  /** A whole number sent as decimal digits. */
  id(key: string): number {
    const value = this.required(key);
    if (!/^\d{1,15}$/.test(value)) throw new BadRequest(`${key} must be a whole number.`);
    return Number(value);
  }

  /** An optional text: absent and "" both read as null. */
  optional(key: string, maxLength = 1000): string | null {
    const value = this.text(key);
    if (value === undefined || value === '') return null;
    if (value.length > maxLength) throw new BadRequest(`${key} is too long.`);
    return value;
  }

  file(key: string): Extract<FormEntry, { kind: 'file' }> | undefined {
    const entry = this.entries.find((e) => e.name === key);
    return entry?.kind === 'file' ? entry : undefined;
  }
}
