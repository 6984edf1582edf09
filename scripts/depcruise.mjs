// Runs dependency-cruiser with the TypeScript 5 compiler API ("typescript-5"): the project's own
// TypeScript 7 is a native compiler without the JavaScript API that dependency-cruiser parses with.
import Module, { register } from 'node:module';

const typescriptRequest = /^typescript(?=\/|$)/;
const resolveFilename = Module._resolveFilename;
Module._resolveFilename = function (request, ...rest) {
  return resolveFilename.call(this, request.replace(typescriptRequest, 'typescript-5'), ...rest);
};
const resolveHook = `export async function resolve(specifier, context, next) {
  return next(specifier.replace(${typescriptRequest}, 'typescript-5'), context);
}`;
register(`data:text/javascript,${encodeURIComponent(resolveHook)}`);

await import('../node_modules/dependency-cruiser/bin/dependency-cruise.mjs');
