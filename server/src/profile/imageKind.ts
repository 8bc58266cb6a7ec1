/** The picture formats a profile photo may have, with the extension it is stored under. */
export type ImageKind = { extension: '.png' | '.jpg' | '.webp' | '.gif' };

/**
 * What the bytes are, judged by their signature alone: the name and the declared content type
 * of an upload are the sender's word and say nothing about the file.
 */
export function imageKindOf(data: Buffer): ImageKind | undefined {
  if (data.length < 12) return undefined;
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return { extension: '.png' };
  if (data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return { extension: '.jpg' };
  if (
    data.subarray(0, 4).toString('latin1') === 'RIFF' &&
    data.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return { extension: '.webp' };
  const head = data.subarray(0, 6).toString('latin1');
  if (head === 'GIF87a' || head === 'GIF89a') return { extension: '.gif' };
  return undefined;
}
