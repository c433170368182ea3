import type { ChunksPlatform } from './types';

// A phone's bundle carries every screen and table: there is no file to ask for again.
export function retryStalledChunks(): void {}

export default { retryStalledChunks } satisfies ChunksPlatform;
