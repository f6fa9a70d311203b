import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const defaultGeneratedDir = join(import.meta.dirname, '..', '..', 'src', 'generated', 'l10n');

function presentFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).filter((name) => name.endsWith('.ts'));
}

/** Writes the generated files and removes any other .ts file left in the folder. */
export function writeGeneratedFiles(files: ReadonlyMap<string, string>, dir: string = defaultGeneratedDir): void {
  mkdirSync(dir, { recursive: true });
  for (const name of presentFiles(dir)) if (!files.has(name)) rmSync(join(dir, name));
  for (const [name, content] of files) {
    const path = join(dir, name);
    if (existsSync(path) && readFileSync(path, 'utf8') === content) continue;
    writeFileSync(path, content);
  }
}

/** Names of the files that differ from what the generator produces now (changed, missing or extra). */
export function staleGeneratedFiles(files: ReadonlyMap<string, string>, dir: string = defaultGeneratedDir): string[] {
  const stale: string[] = [];
  for (const [name, content] of files) {
    const path = join(dir, name);
    if (!existsSync(path)) stale.push(`${name} (missing)`);
    else if (readFileSync(path, 'utf8') !== content) stale.push(`${name} (out of date)`);
  }
  for (const name of presentFiles(dir)) if (!files.has(name)) stale.push(`${name} (not generated)`);
  return stale;
}
