export type TemplatePart =
  { readonly kind: 'text'; readonly text: string } | { readonly kind: 'param'; readonly name: string };

const placeholder = /\{([A-Za-z_][A-Za-z0-9_]*)\}/g;

/** Splits a text into fixed pieces and `{name}` placeholders. */
export function parseTemplate(text: string): TemplatePart[] {
  const parts: TemplatePart[] = [];
  let last = 0;
  for (const match of text.matchAll(placeholder)) {
    if (match.index > last) parts.push({ kind: 'text', text: text.slice(last, match.index) });
    parts.push({ kind: 'param', name: match[1] as string });
    last = match.index + match[0].length;
  }
  if (last < text.length) parts.push({ kind: 'text', text: text.slice(last) });
  return parts;
}

/** The placeholder names of a text, in order of appearance (repeats kept). */
export function placeholderNames(text: string): string[] {
  return parseTemplate(text).flatMap((part) => (part.kind === 'param' ? [part.name] : []));
}

/** True when a brace is left over outside a well-formed placeholder. */
export function hasStrayBrace(text: string): boolean {
  return /[{}]/.test(text.replace(placeholder, ''));
}
