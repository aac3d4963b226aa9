// Expo's preset, plus one rewrite of a few libraries' bundled files for the web export's tree
// shaking. Expo drops only exports that no code in their module names; these files end in one
// `export { a, b }` list, which names every export, so they would ship whole:
// - valibot's single file, whose declarations are also named by `reference: self` in each
//   function: each is renamed and exported as `export const a = a$1` instead, so that an export
//   the app does not import is dropped and the minifier removes its unreferenced function;
// - TanStack Query's two index files, which import each export from its own module and list it:
//   each becomes a re-export, `export { a } from './a.js'`, so that an export the app does not
//   import is dropped with its module (hydration, infinite and suspense queries, mutations).
// Kept in this file so that editing it invalidates Metro's cache.
const SHAKEN = [
  /node_modules[\\/]valibot[\\/]dist[\\/]index\.mjs$/,
  /node_modules[\\/]@tanstack[\\/](react-query|query-core)[\\/]build[\\/]modern[\\/]index\.js$/,
];

function shakeableExports({ types: t }) {
  return {
    name: 'shakeable-exports',
    visitor: {
      Program(program, state) {
        if (!SHAKEN.some((file) => file.test(state.filename ?? ''))) return;
        const exported = [];
        const reexported = [];
        for (const statement of program.get('body')) {
          const node = statement.node;
          if (!t.isExportNamedDeclaration(node) || node.source || node.declaration) continue;
          // Renamed ones (`undefined_ as undefined`) stay listed: few, and not all valid names.
          node.specifiers = node.specifiers.filter((specifier) => {
            const name = specifier.local?.name;
            const binding = name && program.scope.getBinding(name);
            if (!t.isIdentifier(specifier.exported) || !binding) return true;
            if (binding.kind === 'module') {
              const imported = binding.path;
              if (!imported.isImportSpecifier() && !imported.isImportDefaultSpecifier()) return true;
              const from = imported.isImportDefaultSpecifier()
                ? 'default'
                : t.isIdentifier(imported.node.imported)
                  ? imported.node.imported.name
                  : null;
              if (!from) return true;
              reexported.push({ binding, from, as: specifier.exported.name, source: imported.parent.source.value });
              return false;
            }
            if (specifier.exported.name !== name) return true;
            exported.push(name);
            return false;
          });
          if (node.specifiers.length === 0) statement.remove();
        }
        // One statement for each module, as Expo's own rewrite of `export *` does: its count of a
        // module's imports decides when the module goes.
        const bySource = new Map();
        for (const { from, as, source } of reexported) {
          if (!bySource.has(source)) bySource.set(source, []);
          bySource.get(source).push(t.exportSpecifier(t.identifier(from), t.identifier(as)));
        }
        for (const [source, specifiers] of bySource) {
          program.pushContainer('body', t.exportNamedDeclaration(null, specifiers, t.stringLiteral(source)));
        }
        for (const { binding } of reexported) {
          // The import goes once nothing else in the file names it (the list itself was its one use).
          if (binding.referencePaths.length <= 1) {
            const declaration = binding.path.parentPath;
            binding.path.remove();
            if (declaration.node.specifiers.length === 0) declaration.remove();
          }
        }
        for (const name of exported) {
          const local = program.scope.generateUidIdentifier(name);
          program.scope.rename(name, local.name);
          program.pushContainer(
            'body',
            t.exportNamedDeclaration(t.variableDeclaration('const', [t.variableDeclarator(t.identifier(name), local)]), []),
          );
        }
      },
    },
  };
}

module.exports = function babelConfig(api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'], plugins: [shakeableExports] };
};

module.exports.shakeableExports = shakeableExports;
