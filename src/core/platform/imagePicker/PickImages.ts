import type { LocalFile } from '../files/LocalFile';

/** The gallery's multiple-image choice; undefined when the provider cancels. */
export type PickImages = () => Promise<LocalFile[] | undefined>;
