/*
 * Starts the simulator as a process of its own, with address, test control and logging taken from
 * environment variables.
 */
import { buildSimulator } from './server';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';

const { app } = await buildSimulator({
  testControl: process.env.SIM_TEST_CONTROL === '1',
  logger: process.env.SIM_LOG === '1',
});
await app.listen({ port, host });
console.log(`Quillmar is running at http://${host}:${port}`);
