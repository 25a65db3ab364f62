import path from 'node:path';

import { transformAsync, type PluginObj, type types as BabelTypes } from '@babel/core';
import type { Plugin } from 'vite';

/**
 * The Android bundle is built with inline requires: the registry registers every
 * screen name at start, but a screen's module is evaluated only when the shell
 * first creates that screen (the registry reads `component` through a getter for
 * this). An ES module bundle evaluates every import at start instead, so for the
 * registry alone this turns each page import into a require at its point of use,
 * which the bundler evaluates on first call.
 */
function inlinePageImports({ types: t }: { types: typeof BabelTypes }): PluginObj {
  return {
    name: 'inline-page-imports',
    visitor: {
      ImportDeclaration(declaration) {
        const { node } = declaration;
        if (node.importKind === 'type' || !node.source.value.startsWith('../pages/')) return;
        for (const specifier of node.specifiers) {
          if (t.isImportSpecifier(specifier) && specifier.importKind === 'type') continue;
          const required = t.callExpression(t.identifier('require'), [
            t.stringLiteral(node.source.value),
          ]);
          const replacement = t.isImportSpecifier(specifier)
            ? t.memberExpression(
                required,
                t.isIdentifier(specifier.imported)
                  ? t.identifier(specifier.imported.name)
                  : specifier.imported,
                !t.isIdentifier(specifier.imported),
              )
            : t.isImportDefaultSpecifier(specifier)
              ? t.memberExpression(required, t.identifier('default'))
              : required;
          const binding = declaration.scope.getBinding(specifier.local.name);
          binding?.referencePaths.forEach((reference) =>
            reference.replaceWith(t.cloneNode(replacement)),
          );
        }
        declaration.remove();
      },
    },
  };
}

export function inlineScreenRequires(registryFile: string): Plugin {
  const target = path.normalize(registryFile);
  return {
    name: 'vorn-inline-screen-requires',
    enforce: 'pre',
    async transform(code, id) {
      if (path.normalize(id.split('?')[0] ?? '') !== target) return null;
      const result = await transformAsync(code, {
        filename: id,
        babelrc: false,
        configFile: false,
        parserOpts: { plugins: ['typescript', 'jsx'] },
        plugins: [inlinePageImports],
        sourceMaps: true,
      });
      if (!result?.code) return null;
      return { code: result.code, map: result.map ?? null };
    },
  };
}
