// `tsx scripts/bench/seedLongHistory.ts DB DAYS`: the demo planning user with DAYS of cycles and daily
// records (about one cycle per 28.5 days), seeded by the service's own demo code straight into the
// database, so that a long history costs no requests. Prints her credentials like `--demo`.
import { buildService } from '../../service/src/app';
import { seedDemo } from '../../service/src/demo/seedDemo';

async function main(): Promise<void> {
  const [db, daysText] = process.argv.slice(2);
  const days = Number(daysText);
  if (db === undefined || !Number.isInteger(days) || days < 1) {
    throw new Error('Usage: tsx scripts/bench/seedLongHistory.ts DB DAYS');
  }
  const app = buildService({ db, log: () => {} });
  try {
    const user = await seedDemo(app.mirava, days);
    process.stdout.write(`Demo user: ${user.email}\nDemo password: ${user.password}\n`);
  } finally {
    await app.close();
  }
}

main().catch((error) => {
  process.stderr.write(`${(error as Error).stack ?? error}\n`);
  process.exit(1);
});
