import { readFileSync } from 'node:fs';
import path from 'node:path';

import { transformSync } from '@babel/core';
import ts from 'typescript';

import { SignInRequired } from './signInRequired';

test('it is an error of its own type with the fixed sentence', () => {
  const error = new SignInRequired();
  expect(error).toBeInstanceOf(SignInRequired);
  expect(error).toBeInstanceOf(Error);
  expect(error.name).toBe('SignInRequired');
  expect(error.message).toBe('Sign in through Cloud sync to use AI features.');
  expect(new Error(error.message)).not.toBeInstanceOf(SignInRequired);
});

function compiled(code: string): new () => Error {
  const exports: { SignInRequired?: new () => Error } = {};
  new Function('exports', 'require', code)(exports, require);
  return exports.SignInRequired as new () => Error;
}

const source = readFileSync(path.join(__dirname, 'signInRequired.ts'), 'utf8');

test.each([
  [
    'TypeScript’s ES5 output',
    () =>
      ts.transpileModule(source, {
        compilerOptions: { target: ts.ScriptTarget.ES5, module: ts.ModuleKind.CommonJS },
      }).outputText,
  ],
  [
    'Babel’s loose classes',
    () =>
      transformSync(source, {
        filename: 'signInRequired.ts',
        babelrc: false,
        configFile: false,
        presets: ['@babel/preset-typescript'],
        plugins: [
          ['@babel/plugin-transform-classes', { loose: true }],
          '@babel/plugin-transform-modules-commonjs',
        ],
      })?.code ?? '',
  ],
])('compiled by %s it is still recognised by its type', (_, compile) => {
  const Compiled = compiled(compile());
  const error = new Compiled();
  expect(error instanceof Compiled).toBe(true);
  expect(error instanceof Error).toBe(true);
  expect(error.message).toBe('Sign in through Cloud sync to use AI features.');
});
