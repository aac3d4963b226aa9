/*
 * Runs the Babel config's shakeableExports plugin over small sources and compares the printed
 * code. The file name handed to the transform selects the behaviour: the react-query index gets
 * re-exports, valibot's module gets separate declarations, and any other path comes back
 * unchanged.
 */
import { transformSync } from '@babel/core';

const { shakeableExports } = require('../babel.config.js') as { shakeableExports: object };

const TANSTACK = '/app/node_modules/@tanstack/react-query/build/modern/index.js';
const VALIBOT = '/app/node_modules/valibot/dist/index.mjs';

/**
 * Config files are switched off so that this plugin alone shapes the output; the paths are only
 * labels and need not exist.
 */
const rewrite = (code: string, filename: string) =>
  transformSync(code, { filename, babelrc: false, configFile: false, plugins: [shakeableExports] })?.code ?? '';
const lines = (code: string) => code.split('\n').filter((line) => line.trim() !== '');

describe("the rewrite of libraries' export lists for tree shaking", () => {
  it("turns an index's imported and listed exports into re-exports, one statement a module", () => {
    const out = rewrite(
      [
        "import { a } from './a.js';",
        "import { b, c as inner } from './b.js';",
        "import e from './e.js';",
        "import * as ns from './ns.js';",
        'export { a, b, inner as c, e, ns };',
      ].join('\n'),
      TANSTACK,
    );
    // The namespace import stays with a local export, while `c as inner` followed by `inner as c`
    // cancels out to plain `c`.
    expect(lines(out)).toEqual([
      "import * as ns from './ns.js';",
      'export { ns };',
      'export { a } from "./a.js";',
      'export { b, c } from "./b.js";',
      'export { default as e } from "./e.js";',
    ]);
  });

  // A re-export creates no local binding, so console.log would lose `a` if the import went.
  it('keeps an import that the file itself uses', () => {
    const out = rewrite("import { a } from './a.js';\nconsole.log(a);\nexport { a };", TANSTACK);
    expect(lines(out)).toEqual(["import { a } from './a.js';", 'console.log(a);', 'export { a } from "./a.js";']);
  });

  it("exports valibot's own declarations one by one, under new local names", () => {
    // The function refers to itself, so its inner reference must follow the rename to _pipe that
    // frees `pipe` for the exported const.
    const out = rewrite('function pipe() {\n  return { reference: pipe };\n}\nexport { pipe };', VALIBOT);
    expect(out).toContain('export const pipe = _pipe;');
    expect(out).not.toMatch(/export \{/);
  });

  it('leaves every other file as it is', () => {
    const code = "import { a } from './a.js';\nexport { a };";
    expect(lines(rewrite(code, '/app/node_modules/other/index.js'))).toEqual(lines(code));
  });
});
