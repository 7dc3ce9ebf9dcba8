// Market stream benchmark: N socket clients, each subscribed to 30 symbols, against a backend in
// its own process on 127.0.0.1. Reports delivered quotes per second, the delay from price change
// to delivery (p50, p99, max), quotes lost (sequence gaps) and the server's memory.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { WebSocket } from 'ws';

/**
 * An unset, empty or zero variable falls back to the default, here and for the two settings below.
 */
const CLIENTS = Number(process.env.BENCH_CLIENTS || 200);
const SYMBOLS_PER_CLIENT = 30;
const WARMUP_MS = 2000;
const MEASURE_MS = Number(process.env.BENCH_SECONDS || 10) * 1000;
const TICK_MS = Number(process.env.BENCH_TICK_MS || 250);
/**
 * Covers the whole run, from starting the backend to the report, so a longer BENCH_SECONDS has to
 * leave room for start-up, connecting and warm-up.
 */
const HARD_LIMIT_MS = 90_000;
const LOGIN = '5550199';
const PASSWORD = 'bench-pass-1';

interface Stats {
  received: number;
  lost: number;
  delays: number[];
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vorlane-bench-'));
  // Port 0 lets the system choose, so the address has to be read from the child's piped output.
  // Test controls are switched on for the /__test/stats call at the end.
  const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'main.ts')], {
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      DATA_DIR: dataDir,
      SERVE_DIST: 'none',
      BACKEND_TEST_CONTROLS: '1',
      TRADER_LOGIN: LOGIN,
      TRADER_PASSWORD: PASSWORD,
      TICK_MS: String(TICK_MS),
      IGNORE_MARKET_HOURS: '1',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const killer = setTimeout(() => {
    console.error('bench: hard time limit reached');
    // process.exit skips the finally block, so the child must be killed here or it would go on
    // running.
    child.kill('SIGKILL');
    process.exit(1);
  }, HARD_LIMIT_MS);
  const sockets: WebSocket[] = [];
  try {
    const base = await new Promise<string>((ok, fail) => {
      let out = '';
      child.stdout!.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        const m = /BACKEND_READY (\S+)/.exec(out);
        if (m) ok(m[1]);
      });
      // An early exit fails the wait at once and does not leave it to the hard limit. After the
      // address has arrived this rejection has no effect, as the promise is already settled.
      child.once('exit', () => fail(new Error('backend exited before it was ready')));
    });
    if (!base.startsWith('http://127.0.0.1:')) throw new Error('the benchmark only runs against 127.0.0.1');
    const api = `${base}/api/v1`;

    const csrfRes = await fetch(`${api}/auth/csrf`);
    // Keeps the name=value pair and drops attributes such as Path and HttpOnly, which do not
    // belong in a Cookie header.
    let cookie = (csrfRes.headers.get('set-cookie') ?? '').split(';')[0];
    let { csrfToken } = (await csrfRes.json()) as { csrfToken: string };
    const login = await fetch(`${api}/auth/account-login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', cookie, 'x-csrf-token': csrfToken, 'x-dovecrest-client': 'kelvo-mobile' },
      body: JSON.stringify({ login: LOGIN, password: PASSWORD }),
    });
    if (!login.ok) throw new Error(`sign-in failed: ${login.status}`);
    // Sign-in answers with a session of its own, so cookie and token are replaced together; the
    // old token would not match the new cookie.
    cookie = (login.headers.get('set-cookie') ?? '').split(';')[0];
    csrfToken = ((await login.json()) as { csrfToken: string }).csrfToken;
    const symbols = ((await (await fetch(`${api}/public/market/symbols`)).json()) as { symbols: Array<{ symbol: string }> }).symbols
      .slice(0, SYMBOLS_PER_CLIENT)
      .map((s) => s.symbol);

    let measuring = false;
    const stats: Stats = { received: 0, lost: 0, delays: [] };
    const connectOne = async () => {
      const res = await fetch(`${api}/market/ws-token`, { method: 'POST', headers: { cookie, 'x-csrf-token': csrfToken } });
      const { token } = (await res.json()) as { token: string };
      const ws = new WebSocket(`${base.replace('http:', 'ws:')}/api/v1/market/ws?token=${encodeURIComponent(token)}`, { perMessageDeflate: false });
      sockets.push(ws);
      // Kept per socket, because a quote lost on one connection says nothing about the others.
      const last = new Map<string, number>();
      await new Promise<void>((ok, fail) => {
        ws.once('open', () => ok());
        ws.once('error', fail);
      });
      ws.on('message', (data) => {
        const m = JSON.parse(data.toString());
        if (m.type !== 'quote') return;
        const now = Date.now();
        const prev = last.get(m.symbol);
        // Recorded even during warm-up, so the first measured quote has a predecessor and a gap
        // right at the start is counted.
        last.set(m.symbol, m.sequence);
        if (!measuring) return;
        stats.received += 1;
        // Both times come from the same machine's clock, which is what makes the difference a
        // usable delay.
        stats.delays.push(now - m.providerTime);
        // A jump from sequence 7 to 10 means that 8 and 9 are missing: 10 - 7 - 1 = 2.
        if (prev !== undefined && m.sequence > prev + 1) stats.lost += m.sequence - prev - 1;
      });
      ws.send(JSON.stringify({ type: 'subscribe', symbols }));
    };
    // Connects in groups of 20 to spread out the opening load, so 200 clients take ten rounds and
    // the last group may be smaller.
    for (let i = 0; i < CLIENTS; i += 20) await Promise.all(Array.from({ length: Math.min(20, CLIENTS - i) }, connectOne));

    await new Promise((ok) => setTimeout(ok, WARMUP_MS));
    measuring = true;
    const started = Date.now();
    await new Promise((ok) => setTimeout(ok, MEASURE_MS));
    measuring = false;
    const seconds = (Date.now() - started) / 1000;
    // Asked before the sockets are terminated, so the server's own count can be set against
    // CLIENTS.
    const server = (await (await fetch(`${base}/__test/stats`)).json()) as { sockets: number; memory: NodeJS.MemoryUsage };

    const d = stats.delays.sort((a, b) => a - b);
    // For 1000 sorted delays p99 reads index 990. With no delays the result is NaN, and as NaN <
    // 50 is false, an idle run cannot meet the goal.
    const pct = (p: number) => (d.length ? d[Math.min(d.length - 1, Math.floor((p / 100) * d.length))] : NaN);
    // With the defaults and 30 symbols this is 200 * 30 * 1000 / 250 = 24000 quotes a second.
    const expected = (CLIENTS * symbols.length * 1000) / TICK_MS;
    const mb = (n: number) => `${(n / 1048576).toFixed(1)} MB`;
    console.log(`clients ${CLIENTS} (server counts ${server.sockets}), ${symbols.length} symbols each, one quote per symbol every ${TICK_MS} ms`);
    console.log(`quotes delivered: ${(stats.received / seconds).toFixed(0)}/s (expected about ${expected.toFixed(0)}/s), lost: ${stats.lost}`);
    console.log(`delay price change to delivery: p50 ${pct(50)} ms, p99 ${pct(99)} ms, max ${d[d.length - 1]} ms`);
    console.log(`server memory: rss ${mb(server.memory.rss)}, heap used ${mb(server.memory.heapUsed)}`);
    const ok = stats.lost === 0 && pct(99) < 50;
    console.log(ok ? 'goal met: every quote delivered, p99 under 50 ms' : 'goal NOT met');
    // Sets the code without exiting, so the finally block still closes the sockets and stops the
    // child.
    process.exitCode = ok ? 0 : 1;
    rmSync(dataDir, { recursive: true, force: true });
  } finally {
    for (const ws of sockets) ws.terminate();
    // A timer left running would hold the process open until the hard limit and then report a
    // failure.
    clearTimeout(killer);
    child.kill('SIGTERM');
  }
}

main().catch((error: unknown) => {
  console.error(`bench failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
