// Run first by `npm run web`, `npm run dev`, `npm test`, `npm run push` and
// `npm run site-files` (their pre scripts) and by scripts/setup.sh after an install: stops them,
// saying why and what to do, when they would run on another Node than the project's
// (scripts/lib/projectNode.mjs). Plain JavaScript, as that module is, for the Node it may catch.
import { nodeProblem } from './lib/projectNode.mjs';

const problem = nodeProblem(process);
if (problem !== null) {
  console.error(problem);
  process.exit(1);
}
