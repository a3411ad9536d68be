// Compiles the server to dist/ for production (node dist/main.js), with the demo pictures beside the code reading them.
// The shared vocabulary is TypeScript, which Node does not run from a package: it is compiled into
// dist/node_modules/@meka/vocabulary, where Node finds it first from dist/main.js, and the server's own compilation
// reads its declarations there.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const serverDir = path.resolve(import.meta.dirname, '..');
const vocabularyDir = path.resolve(serverDir, '../vocabulary');
const dist = path.join(serverDir, 'dist');
const compiledVocabulary = path.join(dist, 'node_modules/@meka/vocabulary');

fs.rmSync(dist, { recursive: true, force: true });
const tsc = createRequire(import.meta.url).resolve('typescript/bin/tsc');
const compile = (...args) => execFileSync(process.execPath, [tsc, ...args], { stdio: 'inherit' });

compile('-p', path.join(vocabularyDir, 'tsconfig.build.json'), '--outDir', compiledVocabulary);
const { name, version, type } = JSON.parse(fs.readFileSync(path.join(vocabularyDir, 'package.json'), 'utf8'));
const exports = { '.': { types: './index.d.ts', default: './index.js' } };
fs.writeFileSync(path.join(compiledVocabulary, 'package.json'), JSON.stringify({ name, version, type, exports }));

compile('-p', path.join(serverDir, 'tsconfig.build.json'));
fs.cpSync(path.join(serverDir, 'src/demo/images'), path.join(dist, 'demo/images'), { recursive: true });
