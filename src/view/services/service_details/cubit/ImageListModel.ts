import type { LocalFile } from '../../../../core/platform/files/LocalFile';

/** One photo slot of an editor card. */
export class ImageListModel {
  constructor(
    readonly imageFile: LocalFile,
    /** The server's id of a downloaded photo; -1 for one picked here. */
    readonly id: number,
    /** Picked in this card and not uploaded yet. */
    readonly isNew: boolean,
  ) {}
}
