import net from 'node:net';

/** Whether a server could listen on the port now. */
export function portIsFree(port: number, host: string): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

/** A port that is free now (the system's pick). */
export async function freePort(host = '127.0.0.1'): Promise<number> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, host, resolve));
  const port = (probe.address() as net.AddressInfo).port;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

/** A port from the environment, or the default; a bad value is an error that names it. */
export function portFromEnv(name: string, fallback: number, env = process.env): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535)
    throw new Error(`${name}=${text} is no port number (1 to 65535)`);
  return port;
}

/**
 * Exits with one line when one of the ports is taken, before any slow work starts. Each
 * port comes with the environment variable that chooses another.
 */
export async function exitWhenBusy(
  ports: readonly { port: number; host: string; variable: string; command: string }[],
): Promise<void> {
  for (const { port, host, variable, command } of ports) {
    if (await portIsFree(port, host)) continue;
    console.error(
      `Port ${port} on ${host} is busy; choose another with ${variable}=<port> ${command}`,
    );
    process.exit(1);
  }
}
