import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import pathAliases from './path_aliases.json';

/** One place in the code that names a picture. */
export interface PictureReference {
  /** The source file, relative to the repository. */
  readonly file: string;
  readonly line: number;
  /** As the code writes it. */
  readonly text: string;
  /** The file it stands for, relative to the repository; null for a path built at run time. */
  readonly resolved: string | null;
}

const pictureExtension = String.raw`\.(?:svg|png|jpe?g|webp|gif)`;
// a served path, as a string or a style sheet's url(): "assets/images/…", "/assets/images/…"
const servedPath = new RegExp(String.raw`(?<![\w.-])/?assets/images/[\w./-]*${pictureExtension}(?![\w])`, 'g');
// the same path with a part filled in at run time, which no check can follow
const builtPath = /assets\/images\/[^'"`\s]*\$\{/g;
// a picture the bundler takes in: `import x from '…svg'`, `import('…png')`, `new URL('…', import.meta.url)`
const importedFile = new RegExp(
  String.raw`(?:from\s*|import\(\s*|new URL\(\s*)(['"])([^'"?]+${pictureExtension})(?:\?[\w&=]*)?\1`,
  'g',
);

const sourceFile = /\.(?:tsx?|css)$/;
const skipped = /(?:\.test\.tsx?$|\/generated\/|\/node_modules\/)/;

function* sourceFiles(root: string, dir: string): Generator<string> {
  for (const entry of readdirSync(path.join(root, dir), { withFileTypes: true })) {
    const relative = path.posix.join(dir, entry.name);
    if (skipped.test(`/${relative}`)) continue;
    if (entry.isDirectory()) yield* sourceFiles(root, relative);
    else if (sourceFile.test(entry.name)) yield relative;
  }
}

/** The folders whose code the app is built from. */
function appFolders(root: string): string[] {
  const packages = readdirSync(path.join(root, 'packages'), { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && existsSync(path.join(root, 'packages', entry.name, 'src')))
    .map((entry) => `packages/${entry.name}/src`);
  return ['src', ...packages];
}

function resolveImport(file: string, specifier: string): string {
  for (const [alias, target] of Object.entries(pathAliases)) {
    if (specifier === alias || specifier.startsWith(`${alias}/`)) return target + specifier.slice(alias.length);
  }
  if (specifier.startsWith('/')) return path.posix.join('public', specifier);
  return path.posix.normalize(path.posix.join(path.posix.dirname(file), specifier));
}

function lineOf(text: string, index: number): number {
  return text.slice(0, index).split('\n').length;
}

/** Every picture the app's code names, and the file each stands for. */
export function pictureReferences(root: string): PictureReference[] {
  const found: PictureReference[] = [];
  for (const folder of appFolders(root)) {
    for (const file of sourceFiles(root, folder)) {
      const text = readFileSync(path.join(root, file), 'utf8');
      const imported: (readonly [number, number])[] = [];
      for (const match of text.matchAll(importedFile)) {
        const specifier = match[2]!;
        const at = match.index + match[0].indexOf(specifier);
        imported.push([at, at + specifier.length]);
        found.push({
          file,
          line: lineOf(text, at),
          text: specifier,
          resolved: resolveImport(file, specifier),
        });
      }
      for (const match of text.matchAll(servedPath)) {
        // an import through an assets/images folder is counted once, as the import
        if (imported.some(([start, end]) => match.index >= start && match.index < end)) continue;
        found.push({
          file,
          line: lineOf(text, match.index),
          text: match[0],
          resolved: path.posix.join('public', match[0].replace(/^\//, '')),
        });
      }
      for (const match of text.matchAll(builtPath))
        found.push({ file, line: lineOf(text, match.index), text: match[0], resolved: null });
    }
  }
  return found;
}

/** What is wrong with the references: a missing file, or a path built at run time. */
export function pictureProblems(root: string, references: readonly PictureReference[]): string[] {
  return references.flatMap((reference) => {
    const where = `${reference.file}:${reference.line}`;
    if (reference.resolved === null)
      return [`${where}: "${reference.text}" is built at run time; name the picture whole`];
    if (!existsSync(path.join(root, reference.resolved))) return [`${where}: ${reference.resolved} is missing`];
    return [];
  });
}
