import { buildApp } from './app.js';
import { ConfigError, loadConfig } from './config.js';
import { DEMO_MEMBERS, seedDemo } from './seed.js';

async function main(): Promise<void> {
  let config;
  try {
    config = loadConfig();
  } catch (error) {
    if (error instanceof ConfigError) {
      console.error(`Configuration error: ${error.message}`);
      process.exit(1);
    }
    throw error;
  }
  const app = await buildApp(config);
  const seeded = await seedDemo(app.db, config.demoPassword);
  const address = await app.listen({ port: config.port, host: config.host });
  const shown = address.replace('0.0.0.0', 'localhost');
  console.log(`\nIronvale is running at ${shown}`);
  console.log(`Data: ${config.databaseUrl ? 'PostgreSQL' : config.dataDir}${seeded ? ' (demo data created)' : ''}`);
  console.log(`Demo sign-ins (password "${config.demoPassword}" for each):`);
  const privacy = ['public', 'private', 'secret'];
  for (const member of DEMO_MEMBERS) console.log(`  ${member.name.padEnd(6)} ${privacy[member.privacy]}`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => void app.close().then(() => process.exit(0)));
  }
}

await main();
