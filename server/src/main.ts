import { buildServer } from './app';
import { isLoopbackHost, loadSettings } from './settings';

export async function startServer(port?: number, host?: string) {
  const loaded = loadSettings();
  // The host it listens on decides whether the Host header may form addresses.
  const settings = host ? { ...loaded, host } : loaded;
  const app = await buildServer({ settings });
  if (!settings.baseUrl && !isLoopbackHost(settings.host) && !settings.allowedHosts.length) {
    console.warn(
      'BASE_URL is not set and ALLOWED_HOSTS is empty: requests that need absolute addresses will be refused.',
    );
  }
  await app.listen({ port: port ?? settings.port, host: settings.host });
  return app;
}

if (require.main === module) {
  startServer().then((app) => {
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : '';
    console.log(`Tidelark is running at http://${process.env.HOST ?? '127.0.0.1'}:${port}/`);
  });
}
