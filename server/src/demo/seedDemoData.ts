/*
 * Runs the demo-data command on the process environment and sets its exit code.
 */
import { runSeedCommand } from './seedCommand.js';

process.exitCode = await runSeedCommand(process.env);
