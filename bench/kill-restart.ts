// Kill and restart: 50 simulated phones submit checks for a minute while the server is killed ten times.
import { formatResult, runKillRestart } from "../server/reliability/kill-restart";

export async function runKillRestartBench(phones = 50, durationMs = 60_000, kills = 10): Promise<void> {
  console.log(`== kill and restart: ${phones} phones, ${durationMs / 1000} s, ${kills} kills`);
  const result = await runKillRestart({ phones, durationMs, kills, log: (line) => console.log(`   ${line}`) });
  console.log(`   ${formatResult(result)}`);
  if (result.lost || result.doubled || result.photosLost || result.integrity !== "ok") process.exitCode = 1;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [phones, seconds, kills] = process.argv.slice(2).map(Number);
  await runKillRestartBench(phones || undefined, seconds ? seconds * 1000 : undefined, kills || undefined);
}
