// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// Each style module has a declaration of its classes beside it, which the type checker holds the
// code to; these tests hold the declaration to the style sheet.
const folder = new URL('../', import.meta.url);
const modules = readdirSync(folder, { recursive: true, encoding: 'utf8' })
  .filter((name) => name.endsWith('.module.css'))
  .sort();

/** The class names a style sheet's selectors use, in order of first use. */
function classesOf(css: string): string[] {
  const selectors = css
    .replace(/\/\*[\s\S]*?\*\//g, '')
    // Declaration blocks go, leaving selectors and the preludes of at-rules.
    .replace(/\{[^{}]*\}/g, ';');
  return [...new Set([...selectors.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)].map((m) => m[1]!))];
}

function declaredIn(declaration: string): string[] {
  return [...declaration.matchAll(/readonly ([\w-]+): string;/g)].map((m) => m[1]!);
}

describe('style module declarations', () => {
  it('finds class names in selectors only', () => {
    const css = `/* .note */ .a, .b > .c:hover { margin: 0.5px; }
      @media (min-resolution: 1.5dppx) { .d { opacity: .4 } }
      @keyframes e { from { opacity: 0 } } .a::after { content: '' }`;
    expect(classesOf(css)).toEqual(['a', 'b', 'c', 'd']);
  });

  it.each(modules)('%s declares exactly the classes it has', (name) => {
    const css = readFileSync(new URL(name, folder), 'utf8');
    const declaration = readFileSync(new URL(`${name}.d.ts`, folder), 'utf8');
    expect(declaredIn(declaration).sort()).toEqual(classesOf(css).sort());
  });
});
