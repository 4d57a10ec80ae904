// Files that appear whole or not at all: written under a temporary name, flushed, renamed into place, and
// the rename flushed with their folder, so that neither a kill nor a power cut leaves half a file.
import { closeSync, copyFileSync, fsyncSync, openSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * The name a file is written under before it is renamed into place; a start removes what is left. Each
 * process has its own, as test processes fill one shared document folder.
 */
export const partName = (file: string): string => `${file}.${process.pid}.part`;

export function syncFile(file: string): void {
  const fd = openSync(file, 'r+');
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

/** Makes the renames and removals in a folder last. */
export function syncDir(dir: string): void {
  // Windows opens no folder as a file; its renames are written through.
  if (process.platform === 'win32') return;
  const fd = openSync(dir, 'r');
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

/** Moves a finished, flushed file into place (replacing what was there) and flushes the folder. */
export function moveIntoPlace(from: string, to: string): void {
  renameSync(from, to);
  syncDir(path.dirname(to));
}

export function writeWhole(file: string, bytes: Uint8Array | string): void {
  const partial = partName(file);
  writeFileSync(partial, bytes);
  syncFile(partial);
  moveIntoPlace(partial, file);
}

export function copyWhole(from: string, to: string): void {
  const partial = partName(to);
  rmSync(partial, { force: true });
  copyFileSync(from, partial);
  syncFile(partial);
  moveIntoPlace(partial, to);
}
