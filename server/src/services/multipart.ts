import type { IncomingMessage } from 'node:http';

import { readBody } from '../http/body';
import { HttpFailure } from '../http/envelope';

/** A file part as the form reader hands it over. */
export interface FilePart {
  readonly size: number;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** The parts of a multipart form, in the order they were sent. */
export interface FormParts {
  get(name: string): string | FilePart | null;
  entries(): IterableIterator<[string, string | FilePart]>;
}

/** Every photo of one save together, with the "Data" field. */
export const SERVICE_SAVE_LIMIT_BYTES = 25 * 1024 * 1024;

/** Reads a save's multipart form into its parts; several photos make it larger than others. */
export async function readMultipart(
  req: IncomingMessage,
  limitBytes = SERVICE_SAVE_LIMIT_BYTES,
): Promise<FormParts> {
  // The common reader refuses what is not a multipart form (415) and what is too large (413).
  const { bytes } = await readBody(req, 'multipart', limitBytes);
  try {
    const parsed = await new Response(bytes as unknown as ArrayBuffer, {
      headers: { 'Content-Type': String(req.headers['content-type']) },
    }).formData();
    return parsed as unknown as FormParts;
  } catch {
    throw new HttpFailure(400, 'invalid_json');
  }
}
