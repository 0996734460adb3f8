// Run first by `npm run web`, `npm test` and `npm run push` (their pre scripts) and by
// scripts/setup.sh after an install: stops them, saying why and what to do, when they would run
// on another Node than the project's (scripts/projectNode.mjs).
import { nodeProblem } from './projectNode.mjs';

const problem = nodeProblem(process);
if (problem !== null) {
  console.error(problem);
  process.exit(1);
}
