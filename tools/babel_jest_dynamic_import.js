// Jest runs the modules as CommonJS without VM modules, so `import(x)` (code loaded on demand in the app)
// becomes a promise of `require(x)` in the tests.
module.exports = ({ template }) => ({
  name: 'jest-dynamic-import',
  visitor: {
    CallExpression(path) {
      if (path.node.callee.type !== 'Import') return;
      const [spec] = path.node.arguments;
      path.replaceWith(template.expression.ast`Promise.resolve().then(() => require(${spec}))`);
    },
  },
});
