import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('../../..', import.meta.url));

// Lines that keep a fixed English wording others match on: the router's, the command and sheet failures,
// and the sign-in component's request lines. A template's placeholders read "{}".
const fixedEnglishLines = new Set([
  'RouterUtil.push error',
  'RouterUtil.pop error',
  'RouterUtil.replaceAll error',
  'Batch app command failed',
  'DMS command file selection failed',
  'DMS file command failed',
  'DMS wallpaper command failed',
  'Import recording-host microphone configuration failed',
  'Export recording-host microphone configuration failed',
  '[ostrela_auth] POST {}',
  '[ostrela_auth] data={}',
  '[ostrela_auth] {} {}',
  '[ostrela_auth] {} POST {}',
]);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory())
      return ['node_modules', 'generated', 'test_support'].includes(entry.name) ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Reads a quoted or template literal that opens at `at`; the text with placeholders as "{}", and its end. */
function literal(source: string, at: number): { text: string; end: number } {
  const quote = source[at]!;
  let text = '';
  for (let i = at + 1; i < source.length; i++) {
    const ch = source[i]!;
    if (ch === '\\') {
      text += source[i + 1];
      i++;
    } else if (ch === quote) {
      return { text, end: i + 1 };
    } else if (quote === '`' && ch === '$' && source[i + 1] === '{') {
      i = expressionEnd(source, i + 2, '}') - 1;
      text += '{}';
    } else {
      text += ch;
    }
  }
  throw new Error(`unclosed literal at ${at}`);
}

/** Where an expression that starts at `at` ends: at the first `stop` outside brackets and literals. */
function expressionEnd(source: string, at: number, ...stops: string[]): number {
  let depth = 0;
  for (let i = at; i < source.length; i++) {
    const ch = source[i]!;
    if (ch === "'" || ch === '"' || ch === '`') i = literal(source, i).end - 1;
    else if (depth === 0 && stops.includes(ch)) return i + (ch === '}' ? 1 : 0);
    else if ('([{'.includes(ch)) depth++;
    else if (')]}'.includes(ch)) depth--;
  }
  throw new Error(`unclosed expression at ${at}`);
}

/** The texts of every literal of the first argument of each log call in the file. */
function logMessages(source: string): string[][] {
  const calls: string[][] = [];
  for (const match of source.matchAll(/\bLogUtil\.[dwe]\(/g)) {
    const start = match.index + match[0].length;
    const end = expressionEnd(source, start, ',', ')');
    const texts: string[] = [];
    for (let i = start; i < end; i++) {
      const ch = source[i]!;
      if (ch !== "'" && ch !== '"' && ch !== '`') continue;
      const read = literal(source, i);
      texts.push(read.text);
      i = read.end - 1;
    }
    calls.push(texts);
  }
  return calls;
}

describe('log lines', () => {
  it('are written in Chinese, but for the few with a fixed English wording', () => {
    const files = [...sourceFiles(join(root, 'src')), ...sourceFiles(join(root, 'packages'))];
    let calls = 0;
    const english: string[] = [];
    const fixedSeen = new Set<string>();
    for (const file of files) {
      for (const texts of logMessages(readFileSync(file, 'utf8'))) {
        calls++;
        for (const text of texts) {
          if (fixedEnglishLines.has(text)) fixedSeen.add(text);
          const words = /[A-Za-z]{2,}/.test(text);
          if (words && !/\p{Script=Han}/u.test(text) && !fixedEnglishLines.has(text)) {
            english.push(`${relative(root, file)}: ${text}`);
          }
        }
      }
    }
    expect(calls).toBeGreaterThan(150);
    expect(english).toEqual([]);
    expect([...fixedEnglishLines].filter((line) => !fixedSeen.has(line))).toEqual([]);
  });
});
