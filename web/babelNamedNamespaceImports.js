// @ts-check
/**
 * For the web release build: `import * as Colors from './colors'` whose binding is only ever read
 * as `Colors.name` becomes `import { name as _Colors_name } from './colors'`. The bundler's tree
 * shaking keeps every export of a module imported as a namespace; with named imports it keeps
 * only those read. (Paper's shadow styles read one colour of its 256-colour palette this way.)
 *
 * The rewrite is left out wherever it could change what the code does: a namespace that is
 * passed, spread, destructured, indexed by a computed key, assigned to, or whose member is called
 * (a call through the namespace has the namespace as `this`).
 */

/**
 * Whether a member expression is only read where it stands: not written (assigned, updated,
 * a loop's or a pattern's target), deleted, called or used as a template's tag.
 * @param {import('@babel/core').NodePath<import('@babel/core').types.MemberExpression>} member
 */
function isPlainRead(member) {
  const parent = member.parentPath;
  const node = member.node;
  return !(
    parent.isAssignmentExpression({ left: node }) ||
    parent.isUpdateExpression() ||
    parent.isUnaryExpression({ operator: 'delete' }) ||
    parent.isForXStatement({ left: node }) ||
    parent.isArrayPattern() ||
    parent.isRestElement() ||
    parent.isAssignmentPattern({ left: node }) ||
    (parent.isObjectProperty({ value: node }) && parent.parentPath.isObjectPattern()) ||
    parent.isCallExpression({ callee: node }) ||
    parent.isOptionalCallExpression({ callee: node }) ||
    parent.isTaggedTemplateExpression({ tag: node })
  );
}

/** @param {import('@babel/core').ConfigAPI & { types: typeof import('@babel/core').types }} api */
module.exports = function namedNamespaceImports(api) {
  const t = api.types;
  // The bundler tells Babel the bundle's platform and whether it is a development bundle.
  const isWebRelease = api.caller((caller) => {
    const bundle = /** @type {{ platform?: string, isDev?: boolean } | undefined} */ (caller);
    return bundle?.platform === 'web' && bundle?.isDev === false;
  });
  return {
    name: 'named-namespace-imports',
    visitor: isWebRelease
      ? {
          /** @param {import('@babel/core').NodePath<import('@babel/core').types.ImportDeclaration>} declaration */
          ImportDeclaration(declaration) {
            const { specifiers } = declaration.node;
            if (declaration.node.importKind === 'type' || specifiers.length !== 1) return;
            const [specifier] = specifiers;
            if (!t.isImportNamespaceSpecifier(specifier)) return;
            const binding = declaration.scope.getBinding(specifier.local.name);
            if (binding === undefined || !binding.constant) return;
            /** @type {Map<string, import('@babel/core').types.Identifier>} */
            const locals = new Map();
            const reads = [];
            for (const reference of binding.referencePaths) {
              const member = reference.parentPath;
              if (
                member === null ||
                !member.isMemberExpression({ object: reference.node, computed: false }) ||
                !t.isIdentifier(member.node.property) ||
                !isPlainRead(member)
              ) {
                return;
              }
              reads.push(member);
            }
            if (reads.length === 0) return;
            for (const member of reads) {
              const name = /** @type {import('@babel/core').types.Identifier} */ (member.node.property).name;
              let local = locals.get(name);
              if (local === undefined) {
                local = declaration.scope.generateUidIdentifier(`${specifier.local.name}_${name}`);
                locals.set(name, local);
              }
              member.replaceWith(t.identifier(local.name));
            }
            declaration.node.specifiers = [...locals].map(([name, local]) =>
              t.importSpecifier(t.identifier(local.name), t.identifier(name)),
            );
            declaration.scope.crawl();
          },
        }
      : {},
  };
};
