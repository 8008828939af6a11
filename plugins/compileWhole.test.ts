// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { COMPILE_WHOLE, compileWhole } from './compileWhole';

type Hook = { handler: (options: unknown, bundle: Record<string, unknown>) => void };

describe('compile hint', () => {
  it("tops the app's chunk only, with its source map's lines moved down by one", () => {
    const map = JSON.stringify({ version: 3, mappings: 'AAAA;AACA' });
    const bundle: Record<string, any> = {
      'main-1.js': {
        type: 'chunk',
        fileName: 'main-1.js',
        moduleIds: ['/app/src/main.tsx', '/app/src/animals.tsx'],
        code: 'const deps=[];\nimport"x";',
        map: { mappings: 'AAAA;AACA' },
      },
      'main-1.js.map': { type: 'asset', fileName: 'main-1.js.map', source: map },
      'web-2.js': { type: 'chunk', fileName: 'web-2.js', moduleIds: ['/w.js'], code: 'w' },
    };
    (compileWhole('/app/src/main.tsx').generateBundle as Hook).handler({}, bundle);
    expect(bundle['main-1.js'].code).toBe(`${COMPILE_WHOLE}\nconst deps=[];\nimport"x";`);
    expect(bundle['main-1.js'].map.mappings).toBe(';AAAA;AACA');
    expect(JSON.parse(bundle['main-1.js.map'].source)).toEqual({
      version: 3,
      mappings: ';AAAA;AACA',
    });
    expect(bundle['web-2.js'].code).toBe('w');
  });
});
