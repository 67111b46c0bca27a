// A Babel plugin for the web export, applied to valibot alone (babel.config.js): it puts the module
// in the shape that Expo's tree shaking can cut. That shaking drops an unused export only when it is
// declared `export function f` or `export const f` and its name is not referenced anywhere else in
// the module; valibot's build lists its exports at the end (`export { array, … }`), and each of its
// schema functions names itself inside (`reference: string`), so all of it stayed: 104 KB in the
// start bundle, of which the app uses 7 KB. The plugin gives each self-naming function a name of
// its own inside (`const string = function _string(…) { … reference: _string … }`), and moves each
// listed name onto its declaration. The code does the same: nothing in valibot calls one of these
// functions while the module loads, so declaring them as constants changes no order.
module.exports = function shakeableExports({ types: t }) {
  function nameInside(program, statement) {
    const { name } = statement.node.id;
    const inside = program.scope
      .getBinding(name)
      .referencePaths.filter((reference) => reference.findParent((parent) => parent === statement));
    if (inside.length === 0) return;
    const own = program.scope.generateUidIdentifier(name);
    for (const reference of inside) reference.replaceWith(t.identifier(own.name));
    const { params, body, generator, async } = statement.node;
    const expression = t.functionExpression(own, params, body, generator, async);
    statement.replaceWith(
      t.variableDeclaration('const', [t.variableDeclarator(t.identifier(name), expression)]),
    );
  }

  function topLevelDeclaration(program, name) {
    const declaration = program.scope.getBinding(name)?.path;
    if (declaration === undefined) return null;
    if (declaration.parentPath === program && declaration.isFunctionDeclaration()) return declaration;
    const statement = declaration.parentPath;
    const isLoneConstant =
      declaration.isVariableDeclarator() &&
      statement.parentPath === program &&
      statement.node.declarations.length === 1;
    return isLoneConstant ? statement : null;
  }

  function declareExports(program, statement) {
    const kept = statement.node.specifiers.filter((specifier) => {
      const local = specifier.local.name;
      const exported = specifier.exported.name ?? specifier.exported.value;
      const declaration = local === exported ? topLevelDeclaration(program, local) : null;
      if (declaration === null) return true;
      declaration.replaceWith(t.exportNamedDeclaration(declaration.node, []));
      return false;
    });
    if (kept.length === 0) statement.remove();
    else statement.node.specifiers = kept;
  }

  return {
    visitor: {
      Program: {
        exit(program) {
          for (const statement of program.get('body')) {
            if (statement.isFunctionDeclaration() && statement.node.id) nameInside(program, statement);
          }
          program.scope.crawl();
          for (const statement of program.get('body')) {
            const { node } = statement;
            if (statement.isExportNamedDeclaration() && !node.source && !node.declaration) {
              declareExports(program, statement);
            }
          }
        },
      },
    },
  };
};
