// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { criticalRules } from './criticalStart';

const PAGE = `<!doctype html><html><head></head><body><div id="app">
  <main class="home"><button class="card"><img class="picture" src="/a.jpg" alt=""></button>
  <p class="label">Jungle</p></main></div></body></html>`;

describe('the first screen rules', () => {
  const css = [
    ':root{--u:1px}',
    '*,:before,:after{box-sizing:border-box}',
    '.card{display:flex}',
    '.card:hover{opacity:.9}',
    '.card:focus-visible,.elsewhere{outline:2px solid}',
    '.home>.label{color:red}',
    '.page .label{color:blue}',
    '.elsewhere{color:green}',
    '@media (min-width:600px){:root{--u:2px}.elsewhere{margin:0}}',
    '@media (min-width:900px){.elsewhere{margin:1px}}',
    '@keyframes enter{0%{opacity:0}}',
    '/* a note */',
  ].join('');

  it('keeps every rule an element of the page takes, now or when pressed, and drops the rest', () => {
    expect(criticalRules(css, PAGE)).toBe(
      [
        ':root{--u:1px}',
        '*,:before,:after{box-sizing:border-box}',
        '.card{display:flex}',
        '.card:hover{opacity:.9}',
        '.card:focus-visible,.elsewhere{outline:2px solid}',
        '.home>.label{color:red}',
        '@media (min-width:600px){:root{--u:2px}}',
      ].join(''),
    );
  });

  it('keeps a rule whose selector it cannot read', () => {
    expect(criticalRules('.card:unknown-thing(x){color:red}.gone{color:blue}', PAGE)).toBe(
      '.card:unknown-thing(x){color:red}',
    );
  });
});
