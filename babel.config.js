// Expo's preset, plus one rewrite of valibot's bundled file for the web export's tree shaking.
// Expo drops only exports that no code in their module names; valibot's single file names every
// export twice (its trailing `export { a, b }` list, and `reference: self` in each function), so
// it would ship whole. The rewrite renames each declaration and exports it as `export const a =
// a$1` instead: an export the app does not import is then dropped, and the minifier removes its
// unreferenced function. Kept in this file so that editing it invalidates Metro's cache.
const VALIBOT = /node_modules[\\/]valibot[\\/]dist[\\/]index\.mjs$/;

function shakeableExports({ types: t }) {
  return {
    name: 'shakeable-exports',
    visitor: {
      Program(program, state) {
        if (!VALIBOT.test(state.filename ?? '')) return;
        const exported = [];
        for (const statement of program.get('body')) {
          const node = statement.node;
          if (!t.isExportNamedDeclaration(node) || node.source || node.declaration) continue;
          // Renamed ones (`undefined_ as undefined`) stay listed: few, and not all valid names.
          node.specifiers = node.specifiers.filter((specifier) => {
            const name = specifier.local?.name;
            const binding = name && program.scope.getBinding(name);
            if (!t.isIdentifier(specifier.exported) || specifier.exported.name !== name || !binding || binding.kind === 'module')
              return true;
            exported.push(name);
            return false;
          });
          if (node.specifiers.length === 0) statement.remove();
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
