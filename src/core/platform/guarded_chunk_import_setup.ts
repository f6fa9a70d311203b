import { installGuardedChunkImport } from './guarded_chunk_import';

// imported first by the entry: the built chunks call the guard from their first lazy import on
installGuardedChunkImport();
