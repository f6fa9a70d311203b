/*
 * Checks the picture search in two ways: on the repository itself, where no problem may turn up,
 * and on small temporary repositories that each hold one source file. Every case runs the search
 * and then the problem report, so the expected text covers the file, the line and the resolved
 * path together.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { pictureProblems, pictureReferences } from './picture_references';

const repository = path.resolve(import.meta.dirname, '../..');

/** A small repository: source files by path, and the pictures that exist. */
function fixture(sources: Record<string, string>, pictures: readonly string[]): string {
  const root = mkdtempSync(path.join(os.tmpdir(), 'pictures-'));
  // The search lists the packages folder without checking that it exists, so it must be there even
  // when empty.
  mkdirSync(path.join(root, 'packages'));
  for (const [file, text] of Object.entries({
    ...sources,
    ...Object.fromEntries(pictures.map((p) => [p, '<svg/>'])),
  })) {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), text);
  }
  return root;
}

describe('the pictures the code names', () => {
  it('all exist in the app as it is', () => {
    const references = pictureReferences(repository);
    // A pattern that stopped matching would give an empty list and no problems; this lower bound
    // catches that.
    expect(references.length).toBeGreaterThan(20);
    expect(pictureProblems(repository, references)).toEqual([]);
  });

  it.each([
    {
      label: 'a served path in a string, present',
      source: "load('assets/images/icon/todo.svg')",
      pictures: ['public/assets/images/icon/todo.svg'],
      problems: [],
    },
    {
      label: 'a served path in a string, missing',
      source: "load('assets/images/icon/todo.svg')",
      pictures: [],
      problems: ['src/page.tsx:1: public/assets/images/icon/todo.svg is missing'],
    },
    {
      label: 'a rooted path in a style sheet, missing',
      file: 'src/page.css',
      source: ".a {\n  background: url('/assets/images/dms/hero_wave.png');\n}",
      pictures: [],
      problems: ['src/page.css:2: public/assets/images/dms/hero_wave.png is missing'],
    },
    {
      label: 'an imported picture beside the code, missing',
      source: "import alert from './pictures/alert.svg';",
      pictures: [],
      problems: ['src/page.tsx:1: src/pictures/alert.svg is missing'],
    },
    {
      label: 'an imported picture through an assets folder, present, counted once',
      source: "import alert from '../assets/images/alert.svg';",
      pictures: ['assets/images/alert.svg'],
      problems: [],
    },
    {
      label: 'a path built at run time',
      source: 'const src = `assets/images/dms/action_${name}.svg`;',
      pictures: [],
      problems: ['src/page.tsx:1: "assets/images/dms/action_${" is built at run time; name the picture whole'],
    },
    {
      label: 'a picture a test names is no reference of the app',
      file: 'src/page.test.tsx',
      source: "load('assets/images/none.svg')",
      pictures: [],
      problems: [],
    },
  ])('$label', ({ file = 'src/page.tsx', source, pictures, problems }) => {
    // The source goes to src/page.tsx unless the case names another file. In the case counted
    // once, the import resolves to assets/images/alert.svg; counting the same text as a served
    // path too would report a missing file under public.
    const root = fixture({ [file]: source }, pictures);
    expect(pictureProblems(root, pictureReferences(root))).toEqual(problems);
  });
});
